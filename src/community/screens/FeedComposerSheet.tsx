// The feed's new-post sheet: a composer made afresh at each opening, behind the posting consents.
import { ConsentGate } from '../../account/screens/ConsentGate';
import { Sheet } from '../../ui/Sheet';
import { useCommunityText } from '../data/texts';
import { POST_CONSENTS } from '../model/core';
import { PostComposer } from './PostComposer';

/** Why the sheet opened: a seed text for the composer, and whether to open the image picker at once. */
export interface ComposerRequest {
  seed: string | null;
  pickImage: boolean;
}

export function FeedComposerSheet({
  request,
  space,
  category,
  oppSlug,
  onClose,
  onDone,
}: {
  request: ComposerRequest | null;
  space: string;
  category: string | null;
  oppSlug: string | null;
  onClose: () => void;
  onDone: (postId: string | null) => void;
}) {
  const { c } = useCommunityText();
  return (
    <Sheet open={request !== null} onClose={onClose} title={c('new')}>
      {request && (
        <ConsentGate need={POST_CONSENTS}>
          <PostComposer
            space={space}
            category={category}
            oppSlug={oppSlug}
            seed={request.seed}
            pickImage={request.pickImage}
            onDone={onDone}
          />
        </ConsentGate>
      )}
    </Sheet>
  );
}
