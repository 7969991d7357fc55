import type { ReactNode } from 'react';
import { ErrorState, NoPermissionState, SkeletonList } from '../../../ui/states';
import { useEditorRoles } from '../data/editorRoles';

/** Lets only the owner and opportunity editors past; the backend checks every call again. */
export function EditorGuard({ children }: { children?: ReactNode }) {
  const roles = useEditorRoles();
  if (roles.status === 'loading') return <SkeletonList n={2} />;
  if (roles.status === 'error') return <ErrorState onRetry={roles.reload} />;
  return roles.editor ? children : <NoPermissionState />;
}
