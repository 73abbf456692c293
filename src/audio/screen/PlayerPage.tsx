// Placeholder until this page kind lands.
import { PageHost } from '../../app/frame/PageHost';
import type { AudioPlayerPageConfig } from '../../project/types';

export default function PlayerPage({ page }: { page: AudioPlayerPageConfig }) {
  return (
    <PageHost page={page}>
      <p class="placeholder">{page.title}</p>
    </PageHost>
  );
}
