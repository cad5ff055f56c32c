// The current screen: header, its visible widgets (popups apart) and the footer. While a
// popup, message, menu or strip is over it, its backdrop takes the taps and the screen is hidden
// from assistive technology. (Making the screen inert instead costs a style pass over the whole
// screen on every popup, several frames on a slow phone.) Covering the screen changes only that
// attribute: its content is not drawn again.
import type { Container } from '../model/screen';
import { screenState } from '../screen/screenState';
import { Footer } from './Footer';
import { Header } from './Header';
import { keyOf } from './keys';
import { pure } from './pure';
import { useModelValue } from './useModel';
import { WidgetView } from './WidgetView';

function isCovered(): boolean {
  const state = screenState;
  return state.popups.length > 0 || state.messages.length > 0 || state.menuOpen || state.swipe !== null;
}

const ScreenContent = pure(function ScreenContent({ container }: { container: Container }) {
  return (
    <>
      <Header container={container} />
      <main class="screen__body">
        {container.widgets
          .filter((widget) => !widget.popup)
          .map((widget) => (
            <WidgetView key={keyOf(widget)} widget={widget} />
          ))}
      </main>
      <Footer container={container} />
    </>
  );
});

export function Screen({ container }: { container: Container }) {
  const covered = useModelValue(screenState, isCovered);
  return (
    <div class={`screen screen--${container.name}`} aria-hidden={covered || undefined}>
      <ScreenContent container={container} />
    </div>
  );
}
