// An invisible mark at the end of a long list: when it scrolls into view the list shows more.
import { useEffect, useRef } from 'preact/hooks';

interface LoadMoreProps {
  onVisible: () => void;
  /** Changes when more was shown; the mark is looked at again, as it may still be in view. */
  token: unknown;
}

export function LoadMore({ onVisible, token }: LoadMoreProps) {
  const mark = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  latest.current = onVisible;
  useEffect(() => {
    const target = mark.current;
    if (!target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { rootMargin: '300px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [token]);
  return <div ref={mark} class="load-more" aria-hidden="true" />;
}
