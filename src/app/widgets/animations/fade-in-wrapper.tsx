import { useEffect, useState, type ReactNode } from 'react';

/** Fades its content in once, right after it is first shown (250 ms); it never fades out. */
export function FadeInWrapper({ children, durationMs = 250 }: { children?: ReactNode; durationMs?: number }) {
  const [opacity, setOpacity] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setOpacity(1), 0);
    return () => clearTimeout(timer);
  }, []);
  return <div style={{ opacity, transition: `opacity ${durationMs}ms linear` }}>{children}</div>;
}
