// Placeholder until this page kind lands.
import { PageHost } from '../../app/frame/PageHost';
import type { CustomPageConfig } from '../../project/types';

export default function WebPageView({ page }: { page: CustomPageConfig }) {
  return (
    <PageHost page={page}>
      <p class="placeholder">{page.title}</p>
    </PageHost>
  );
}
