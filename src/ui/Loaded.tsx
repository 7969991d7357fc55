import type { ReactNode } from 'react';
import type { AppError } from '../foundation/rpc';
import { ErrorState, SkeletonList } from './states';

/** What `useLoad` and `useList` both give: enough to tell loading, failure, nothing and something apart. */
export interface Loadable<T> {
  status: 'loading' | 'ready' | 'error';
  data: T | null;
  error: AppError | null;
  reload: () => unknown;
}

const noItems = (data: unknown) => data === null || (Array.isArray(data) && data.length === 0);

/**
 * A read's four faces in one place: the skeleton until the first answer, the failure with its retry, the
 * empty block, then `children` with the data (none where the screen draws the rows itself). A failed reload
 * over rows still held shows the failure above them. While another answer is awaited over an empty one, nothing
 * claims the list is empty.
 */
export function Loaded<T>({
  load,
  skeleton = <SkeletonList n={3} />,
  failure,
  empty = null,
  isEmpty = noItems,
  children,
}: {
  load: Loadable<T>;
  skeleton?: ReactNode;
  failure?: ReactNode | ((error: AppError | null) => ReactNode);
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  children?: (data: T) => ReactNode;
}) {
  const { status, data } = load;
  if (status === 'loading' && data === null) return <>{skeleton}</>;
  const none = data === null || isEmpty(data);
  if (status === 'loading' && none) return null;
  if (status === 'error') {
    const block =
      typeof failure === 'function' ? (
        failure(load.error)
      ) : failure === undefined ? (
        <ErrorState onRetry={() => void load.reload()} />
      ) : (
        failure
      );
    if (none) return <>{block}</>;
    return (
      <>
        {block}
        {children?.(data)}
      </>
    );
  }
  return <>{none ? empty : children?.(data as T)}</>;
}
