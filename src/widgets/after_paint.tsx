import { startTransition, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { afterFrame, inNextTask } from '../platform/tasks';

/**
 * Parts of a screen that wait for a frame of their own: each is drawn once the frame that was due
 * has been painted, one part per frame, in the order they asked. A screen's lower cards and a
 * notice over them then neither hold back what is above them nor share its layout, and the notice
 * comes after the cards whatever their answers' timing.
 */
interface Ticket {
  release: () => void;
}

const waiting: Ticket[] = [];
/** The part released and not drawn yet: the next one waits for it and for the frame after it. */
let drawing: Ticket | undefined;

function afterPaint(run: () => void): void {
  // A hidden page paints nothing and runs no frames: there is nothing to wait for.
  if (document.visibilityState === 'hidden') inNextTask(run);
  else afterFrame(run);
}

function next(): void {
  if (drawing) return;
  const ticket = waiting.shift();
  if (!ticket) return;
  drawing = ticket;
  afterPaint(() => {
    if (drawing === ticket) ticket.release();
  });
}

function drawn(ticket: Ticket): void {
  const at = waiting.indexOf(ticket);
  if (at >= 0) waiting.splice(at, 1);
  if (drawing !== ticket) return;
  drawing = undefined;
  next();
}

/** Draws `children` in a frame of their own (see above); nothing until then. */
export function AfterPaint({ children }: { children: ReactNode }) {
  const [due, setDue] = useState(false);
  const ticket = useRef<Ticket | undefined>(undefined);
  // Asked for during the commit, so parts drawn by one commit queue in their order on the page.
  useLayoutEffect(() => {
    // A transition: the part's render yields to the browser between its components.
    const own: Ticket = { release: () => startTransition(() => setDue(true)) };
    ticket.current = own;
    waiting.push(own);
    next();
    return () => drawn(own);
  }, []);
  useLayoutEffect(() => {
    if (due && ticket.current) drawn(ticket.current);
  }, [due]);
  return due ? children : null;
}
