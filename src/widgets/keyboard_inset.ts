import { useEffect, useState } from 'react';

/** The height the on-screen keyboard covers, so a form can keep its fields above it. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    // Reading the viewport lays the page out: at mount that would be the new screen's first layout,
    // forced inside the commit. The next frame has laid it out already; a keyboard that opens later
    // reports itself by the events.
    const first = requestAnimationFrame(update);
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      cancelAnimationFrame(first);
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
