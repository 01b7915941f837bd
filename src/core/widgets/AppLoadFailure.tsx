import { userMessage } from '#/core/utils/userMessage';
import { AppEmptyState } from './AppEmptyState';

interface Props {
  /** What failed to load ("相册加载失败"). */
  title: string;
  error: unknown;
  onRetry: () => void;
  image?: string;
  className?: string;
}

/** A first load that failed, in the place of what it would have shown: what failed, why, and a retry. */
export function AppLoadFailure({ title, error, onRetry, image, className }: Props) {
  return (
    <div role="alert" className={className}>
      <AppEmptyState
        image={image}
        title={title}
        subtitle={userMessage(error, '加载失败')}
        actionText="点击重试"
        onAction={onRetry}
      />
    </div>
  );
}
