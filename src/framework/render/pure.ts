// A component that a redraw of its parent skips unless one of its props changed; its own
// model subscriptions still redraw it. Rows and fields use it so one change redraws one item.
import { Component, type ComponentType, type FunctionComponent, h } from 'preact';

function sameProps(a: object, b: object): boolean {
  const before = a as Record<string, unknown>;
  const after = b as Record<string, unknown>;
  const keys = Object.keys(after);
  return (
    keys.length === Object.keys(before).length && keys.every((key) => Object.is(before[key], after[key]))
  );
}

export function pure<P extends object>(render: FunctionComponent<P>): ComponentType<P> {
  return class Pure extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props, next);
    }
    override render(props: P) {
      return h(render as FunctionComponent, props);
    }
  };
}
