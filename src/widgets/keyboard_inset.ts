import { useEffect, useState } from 'react';
import { afterFrame } from '../platform/tasks';

/** The height the on-screen keyboard covers, so a form can keep its fields above it. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    // Reading the viewport lays the page out: at mount that would be the new screen's first layout,
    // forced inside the commit. It is read once the next frame is drawn, when the layout is done;
    // a keyboard that opens later reports itself by the events.
    const cancelFirst = afterFrame(update);
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      cancelFirst();
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
