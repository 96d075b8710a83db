import { RefreshCw } from 'lucide-react';
import { Dimensions } from '../utils/dimentions';

export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <button
      type="button"
      className="pill-button"
      style={{ width: Dimensions.screenWidth * 0.4 }}
      onClick={onRetry}
    >
      <span className="text-18" style={{ fontWeight: 600 }}>
        تلاش مجدد
      </span>
      <span style={{ width: 20 }} />
      <RefreshCw size={18} aria-hidden />
    </button>
  );
}
