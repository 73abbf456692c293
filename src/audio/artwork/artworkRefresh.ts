// The artwork of the playing item: the default icon at once, then, once the item has stayed current for a
// quiet second, its embedded picture, on the page and on the system controls. The picture is read during the
// second's latter half, so its end only has it shown.
import { debounceTime, distinctUntilChanged, Subscription, type Observable } from 'rxjs';
import { warning } from '../../platform/log';
import { sameItem, type PlaylistItem } from '../tracks/playlistItem';
import type { ArtworkLoader } from './artworkTypes';

/** Quiet time after the current item changes before its picture is shown. */
export const ARTWORK_QUIET_TIME = 1000;

/**
 * How long an item is current before its picture is read: halfway through the quiet time, so a quick skip
 * reads nothing, and the read (a range of the file, the tag worker, the decode) is done by the time's end.
 */
export const ARTWORK_READ_START = ARTWORK_QUIET_TIME / 2;

/** What the page shows while and after a picture is read. */
export type ArtworkShown = { readonly kind: 'loading' } | { readonly kind: 'picture'; readonly bytes: Uint8Array } | { readonly kind: 'none' };

/** The handler as the artwork sees it: the items it plays, and the system controls' picture. */
export interface ArtworkHost {
  readonly mediaItem: Observable<PlaylistItem | null>;
  /** Puts the image file at "file:///..." path on the current item's system artwork. */
  showOnSystemControls(path: string): Promise<void>;
}

export interface ArtworkPage {
  /** The item the page shows now. */
  currentItem(): PlaylistItem | null;
  show(shown: ArtworkShown): void;
}

export class ArtworkRefresh {
  /** The picture read ahead for an item during its quiet time; taken by that item's refresh. */
  private ahead: { readonly id: string; readonly picture: Promise<Uint8Array | null> } | null = null;

  constructor(
    private readonly loader: ArtworkLoader,
    private readonly page: ArtworkPage,
  ) {}

  /** Puts the default music icon on the current item's system artwork. */
  async showDefault(host: ArtworkHost | null): Promise<void> {
    try {
      const path = await this.loader.writeDefaultArtwork();
      await host?.showOnSystemControls(path);
    } catch (e) {
      warning('Writing the default artwork failed', e);
    }
  }

  /** Refreshes the artwork each time a new item has stayed current for the quiet time; the default icon first. */
  watch(host: ArtworkHost): Subscription {
    void this.showDefault(host);
    this.loader.prepare();
    // Each follows the stream on its own: both get the present item at once.
    const settled = (after: number) => host.mediaItem.pipe(distinctUntilChanged(sameItem), debounceTime(after));
    const watching = new Subscription();
    watching.add(settled(ARTWORK_READ_START).subscribe((item) => item && this.readAhead(item.id)));
    watching.add(settled(ARTWORK_QUIET_TIME).subscribe(() => void this.refresh(host)));
    watching.add(() => (this.ahead = null));
    return watching;
  }

  private readAhead(id: string): void {
    if (isNetworkItem(id) || this.ahead?.id === id) return;
    this.ahead = { id, picture: this.loader.readEmbeddedPicture(id) };
  }

  /** The item's picture: the one read ahead for it, else read now. */
  private picture(id: string): Promise<Uint8Array | null> {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead?.id === id ? ahead.picture : this.loader.readEmbeddedPicture(id);
  }

  async refresh(host: ArtworkHost | null): Promise<void> {
    const item = this.page.currentItem();
    if (!item) return;
    if (isNetworkItem(item.id)) {
      this.page.show({ kind: 'none' });
      return;
    }
    try {
      // The default icon goes up while the picture is read; on the system controls the picture follows it.
      const defaultShown = this.showDefault(host);
      this.page.show({ kind: 'loading' });
      const reading = this.page.currentItem();
      const bytes = reading ? await this.picture(reading.id) : null;
      const now = this.page.currentItem();
      if (bytes && now) {
        await this.loader.saveArtwork(bytes, now.title, async (path) => {
          await defaultShown;
          await host?.showOnSystemControls(path);
        });
        this.page.show({ kind: 'picture', bytes });
      } else {
        this.page.show({ kind: 'none' });
      }
      await defaultShown;
    } catch (e) {
      warning('Reading the artwork failed', e);
      this.page.show({ kind: 'none' });
    }
  }
}

const isNetworkItem = (id: string) => id.startsWith('https://') || id.startsWith('http://');
