// The first message box of the queue, modal: OK for information and errors, Yes and No for a
// question. The message colour, when set, paints its header and border.
import { useEffect, useId, useRef } from 'preact/hooks';
import { translate } from '../options';
import { type MessageBox, screenState } from '../screen/screenState';
import { templateManager } from '../screen/templateManager';
import { backdrop } from './Backdrop';
import { MultilineText } from './MultilineText';
import { useModelValue } from './useModel';

export function MessageBoxes() {
  const message = useModelValue(screenState, () => screenState.messages[0] ?? null);
  const color = useModelValue(screenState, () => screenState.messageColor);
  return message ? <MessageBoxView key={message.id} message={message} color={color} /> : null;
}

function MessageBoxView({ message, color }: { message: MessageBox; color: string | null }) {
  const titleId = useId();
  const textId = useId();
  const firstButton = useRef<HTMLButtonElement>(null);
  useEffect(() => firstButton.current?.focus(), []);
  const question = message.kind === 'question';
  const title = templateManager.project?.description.label ?? '';
  return (
    <div class="layer layer--center layer--message">
      {backdrop()}
      <div
        class={`message message--${message.kind}`}
        style={color ? { '--message-accent': color } : undefined}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : translate('Message')}
        aria-describedby={textId}
      >
        <h2 id={titleId} class="message__title">
          {title}
        </h2>
        <p id={textId} class="message__text">
          <MultilineText text={message.text} />
        </p>
        <div class="message__buttons">
          {question ? (
            <>
              <button type="button" class="button button--secondary" onClick={() => message.answer(false)}>
                {translate('No')}
              </button>
              <button
                ref={firstButton}
                type="button"
                class="button button--primary"
                onClick={() => message.answer(true)}
              >
                {translate('Yes')}
              </button>
            </>
          ) : (
            <button
              ref={firstButton}
              type="button"
              class="button button--primary"
              onClick={() => message.answer(true)}
            >
              {translate('OK')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
