// The about page: versions, the app and its publisher, the publisher's text and web page.
import { useRef } from 'preact/hooks';
import { useApp } from '../../app/context';
import { PageHost } from '../../app/frame/PageHost';
import type { AboutPageConfig } from '../../project/types';
import { useLinkOpener } from '../../app/links/linkOpener';
import './about.css';

/**
 * A fixed gap of h pixels that stays the same however tall the page is.
 */
const Space = ({ h }: { h: number }) => <div class="about__space" style={{ height: `${h}px` }} />;
/**
 * Takes spare column height in proportion to its weight, provided the column lays out as a flex
 * container. The weights here are 1 above the button and 3 + 1 below the text, so 500px to spare
 * puts 100px above and 400px below; with nothing to spare only the fixed gaps remain.
 */
const Flex = ({ weight }: { weight: number }) => <div class="about__flex" style={{ flexGrow: weight }} />;

/**
 * Must stay the default export, since the lazy import in boot/views.ts hands this module straight
 * to lazyView. The app name and versions come from the app-wide config, the publisher's details
 * from the page.
 */
export default function AboutPageView({ page }: { page: AboutPageConfig }) {
  const { config } = useApp();
  const opener = useLinkOpener();
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PageHost page={page}>
      <div class={`about${page.backgroundImage ? ' about--tinted' : ''}`}>
        <div class="about__scroll" ref={scroller}>
          <div class="about__column">
            <Space h={32} />
            <p class="about__version">{`VERSION ${config.builderVersion} / ${config.version}`}</p>
            <Space h={24} />
            <h2 class="about__app">{config.appName}</h2>
            <Space h={4} />
            <p class="about__publisher">{page.publisherName}</p>
            <Flex weight={1} />
            <Space h={8} />
            <button type="button" class="about__developer" onClick={() => void opener.open(page.developerPageUrl)}>
              DEVELOPER'S PAGE (AD)
            </button>
            <Space h={16} />
            <p class="about__text">{page.aboutText}</p>
            <Space h={32} />
            <Flex weight={3} />
            <Flex weight={1} />
            <Space h={8} />
            <Space h={10} />
          </div>
        </div>
      </div>
    </PageHost>
  );
}
