// Draws the app shell into the page: the current screen, the side menu, popups, the strip,
// message boxes, the loading overlay and the toast; and takes the device's back key.
import '../styles/framework.css';
import { render } from 'preact';
import { screenState } from '../screen/screenState';
import { installBackKey } from './backKey';
import './builtinTemplates';
import { releaseFocusBeforeRemoval } from './focusRelease';
import { MessageBoxes } from './MessageBoxes';
import { LoadingOverlay, SwipeStrip, Toast } from './Overlays';
import { Popups } from './Popups';
import { Screen } from './Screen';
import { SideMenu } from './SideMenu';
import { useModelValue } from './useModel';

function Shell() {
  const current = useModelValue(screenState, () => screenState.current);
  return (
    <div class="app">
      {current && <Screen key={current.fileName} container={current} />}
      <SideMenu />
      <Popups />
      <SwipeStrip />
      <MessageBoxes />
      <LoadingOverlay />
      <Toast />
    </div>
  );
}

export function mountScreens(root: HTMLElement): void {
  render(<Shell />, root);
  releaseFocusBeforeRemoval(screenState, document);
  installBackKey(window);
}
