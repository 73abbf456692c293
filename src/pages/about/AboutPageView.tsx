// Placeholder until this page kind lands.
import { PageHost } from '../../app/frame/PageHost';
import type { AboutPageConfig } from '../../project/types';

export default function AboutPageView({ page }: { page: AboutPageConfig }) {
  return (
    <PageHost page={page}>
      <p class="placeholder">{page.title}</p>
    </PageHost>
  );
}
