/*
 * Draws the retry pill, whose icon is hidden from screen readers because the text names it.
 */
import { RefreshCw } from 'lucide-react';
import './feedback.css';

export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="pill-button retry-button" onClick={onRetry}>
      <span className="retry-button__label text-18">تلاش مجدد</span>
      <RefreshCw size={18} aria-hidden />
    </button>
  );
}
