import { CircleAlert, CircleCheck } from 'lucide-react';
import { createRoot } from 'react-dom/client';
import { toast, Toaster } from 'sonner';
import type { NoticeService, NoticeSpec } from '../platform/notices';
import { Roles, textClass } from '../platform/theme';
import './notice_bars.css';

let mounted = false;
/** A server text of any length keeps the bar a bar: beyond this many lines it ends in an ellipsis. */
const DEFAULT_MAX_LINES = 6;

function mount(): void {
  if (mounted) return;
  mounted = true;
  const host = document.createElement('div');
  host.dir = 'rtl';
  document.body.appendChild(host);
  createRoot(host).render(
    <>
      <Toaster
        position="top-center"
        dir="rtl"
        gap={8}
        visibleToasts={6}
        expand
        toastOptions={{ unstyled: true }}
      />
      <Toaster
        id="bottom"
        position="bottom-center"
        dir="rtl"
        gap={8}
        visibleToasts={6}
        expand
        toastOptions={{ unstyled: true }}
      />
    </>,
  );
}

function NoticeBar({ spec }: { spec: NoticeSpec }) {
  const Icon = spec.icon === 'check' ? CircleCheck : CircleAlert;
  return (
    <div
      className={`notice-bar notice-bar--${spec.position}`}
      role={spec.tone === 'success' ? 'status' : 'alert'}
      data-tone={spec.tone}
    >
      <Icon size={24} color={Roles.onAccent} aria-hidden />
      <span
        className={`notice-bar__text ${textClass(spec.textSize)}`}
        style={{ WebkitLineClamp: spec.maxLines ?? DEFAULT_MAX_LINES }}
      >
        {spec.text}
      </span>
    </div>
  );
}

/** Notice bars drawn with sonner; bars that follow each other stack. */
export class SonnerNotices implements NoticeService {
  show(spec: NoticeSpec): void {
    mount();
    // The toaster mounts in this same tick; let it subscribe before the first toast.
    queueMicrotask(() => {
      toast.custom(() => <NoticeBar spec={spec} />, {
        duration: spec.durationMs,
        toasterId: spec.position === 'bottom' ? 'bottom' : undefined,
      });
    });
  }
}
