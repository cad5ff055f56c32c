// A text whose <br> marks are drawn as line breaks; every part stays plain text.
import { Fragment } from 'preact';
import { textLines } from './text';

export function MultilineText({ text }: { text: string }) {
  return (
    <>
      {textLines(text).map((line, i) => (
        <Fragment key={i}>
          {i > 0 && <br />}
          {line}
        </Fragment>
      ))}
    </>
  );
}
