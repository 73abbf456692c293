// The mix on the player page: the "Mix" button in the bottom row opens a sheet headed "Mix" with each layer's
// volume, its way ("Continuous" or "Now and then") and "Remove from mix", play and pause of the whole mix,
// "Surprise mix", "Save mix", "Share mix", "Export mix" (its own sheet), the kept mixes and, until one is kept,
// three starter mixes.
import { useEffect, useId, useMemo, useRef, useState } from 'preact/hooks';
import { BottomSheet } from '../../ui/BottomSheet';
import { useCloseOnBack } from '../../ui/closeOnBack';
import { Slider } from '../../ui/Slider';
import { shareAddress, shareLink } from '../../ui/shareLink';
import type { SnackBarController } from '../../ui/SnackBar';
import { fieldsChanged, useStateHolder } from '../../ui/useStateHolder';
import { MAX_LAYERS, layerMode, mixTitle, type LayerMode, type Mix } from '../mix/mix';
import { starterMixes } from '../mix/starterMixes';
import { ExportMixSheet } from './ExportMixSheet';
import { MIX_PARAM, droppedMessage, encodeMix, parseMix } from '../mix/mixLink';
import { cleanName, savedMessage } from '../mix/keptMixes';
import type { PlaylistItem } from '../tracks/playlistItem';
import { mixHolds, mixPlays, type MixState } from '../mix/mixService';
import type { PlaybackState } from '../store/playbackStore';
import type { PlayerState } from '../player/PlayerState';
import { TracksStatus } from '../tracks/tracksStatus';
import { usePlayer, useScreenServices } from './playerContext';
import './mixPanel.css';

const acceptMix = fieldsChanged<MixState>(['mix', 'route', 'name']);
const acceptTracks = fieldsChanged<PlayerState>(['tracksStatus', 'tracks']);
/** Whether the mix holds the player and plays: what the sheet's buttons say. */
const acceptPlayback = (drawn: PlaybackState, next: PlaybackState) =>
  mixHolds(drawn) !== mixHolds(next) || mixPlays(drawn) !== mixPlays(next);

/** The bottom row's button, and the sheet it opens. */
export function MixButton({ snacks }: { snacks: SnackBarController }) {
  const controller = usePlayer();
  const { mix } = useScreenServices();
  const { mix: layers } = useStateHolder(mix.states, acceptMix);
  const [open, setOpen] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [offered, setOffered] = useState<Offer | null>(null);
  useMixLink(snacks, () => setOpen(true), setOffered);
  const label = layers.length === 0 ? 'Mix' : `Mix, ${layers.length} ${layers.length === 1 ? 'layer' : 'layers'}`;
  return (
    <>
      <button type="button" class="mix-button text-button" aria-label={label} aria-haspopup="dialog" onClick={() => setOpen(true)}>
        Mix{layers.length > 0 ? ` ${layers.length}` : ''}
      </button>
      <MixSheet
        open={open}
        onClose={() => setOpen(false)}
        snacks={snacks}
        onExport={() => {
          // One sheet at a time: the export takes the mix sheet's place.
          setOpen(false);
          setExporting(true);
        }}
      />
      <MixExportSheet open={exporting} onClose={() => setExporting(false)} snacks={snacks} />
      <ReplaceMixSheet
        offered={offered}
        onAnswer={(replace) => {
          if (replace && offered) {
            mix.replace(controller.pageRoute, offered.mix);
            setOpen(true);
          }
          setOffered(null);
        }}
      />
    </>
  );
}

/**
 * After a restart the mix that held the player comes back paused, as a list's track does. Then a mix a shared
 * link named (taken from the address once, at start) is put in place, paused, with the sheet open; over a mix
 * that plays or one the listener has not saved, it is offered instead, and the listener answers.
 */
/** A shared mix offered over the listener's own: why it asks. */
interface Offer {
  readonly mix: Mix;
  readonly unsaved: boolean;
}

function useMixLink(snacks: SnackBarController, show: () => void, offer: (offer: Offer) => void) {
  const controller = usePlayer();
  const { mix, resume, keptMixes, playback } = useScreenServices();
  const { tracksStatus, tracks } = useStateHolder(controller, acceptTracks);
  const taken = useRef(false);
  useEffect(() => {
    if (tracksStatus === TracksStatus.tracksLoaded) mix.useTracks(controller.pageRoute, tracks);
    if (taken.current || tracksStatus !== TracksStatus.tracksLoaded) return;
    taken.current = true;
    const route = controller.pageRoute;
    const resumed = mix.state.mix.length === 0 ? resume.mixFor(route, tracks) : null;
    if (resumed) mix.replace(route, resumed);
    const value = mix.takeLink();
    if (value === null) return;
    const parsed = parseMix(value, tracks);
    const said = droppedMessage(parsed) ?? (parsed.mix.length === 0 ? 'The link named no mix.' : null);
    if (said) snacks.show({ content: said, tone: 'error' });
    if (parsed.mix.length === 0) return;
    const mine = mix.state.mix;
    const unsaved = mine.length > 0 && !keptMixes.mixes.some((k) => k.layers === encodeMix(mine));
    if (unsaved || mixPlays(playback.state)) {
      offer({ mix: parsed.mix, unsaved });
      return;
    }
    mix.replace(route, parsed.mix);
    show();
  }, [tracksStatus]);
}

/** "Replace your mix?": a shared mix offered over the listener's own, playing or not saved. */
function ReplaceMixSheet({ offered, onAnswer }: { offered: Offer | null; onAnswer: (replace: boolean) => void }) {
  const { mix } = useScreenServices();
  const { mix: mine } = useStateHolder(mix.states, acceptMix);
  const text = useId();
  // The offer is kept while the sheet slides away, so its words do not change under the closing sheet.
  const [shown, setShown] = useState<Offer | null>(offered);
  if (offered && offered !== shown) setShown(offered);
  useCloseOnBack(offered !== null, () => onAnswer(false));
  return (
    <BottomSheet open={offered !== null} onClose={() => onAnswer(false)} label="Replace your mix?" role="alertdialog" describedBy={text} class="mix-ask">
      <div class="mix-ask__content">
        <h2 class="mix-sheet__title">Replace your mix?</h2>
        <p id={text} class="mix-sheet__line">
          The link you opened holds {shown ? mixTitle(shown.mix) : ''}. Your own mix, {mixTitle(mine)},{' '}
          {shown?.unsaved ? 'is not saved and goes if you open it.' : 'plays now and stops if you open it.'}
        </p>
        <div class="mix-sheet__actions">
          <button type="button" class="text-button" onClick={() => onAnswer(false)}>
            Keep my mix
          </button>
          <button type="button" class="text-button" onClick={() => onAnswer(true)}>
            Open the shared mix
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}

/** "Export mix" for the mix that stands, named after it. */
function MixExportSheet({ open, onClose, snacks }: { open: boolean; onClose: () => void; snacks: SnackBarController }) {
  const { mix, mixExport } = useScreenServices();
  const s = useStateHolder(mix.states, acceptMix);
  return <ExportMixSheet open={open} onClose={onClose} exporter={mixExport} mix={s.mix} name={s.name} artist={s.mix[0]?.item.artist} snacks={snacks} />;
}

const MODES: readonly [LayerMode, string][] = [
  ['continuous', 'Continuous'],
  ['nowAndThen', 'Now and then'],
];

function MixSheet({ open, onClose, snacks, onExport }: { open: boolean; onClose: () => void; snacks: SnackBarController; onExport: () => void }) {
  const controller = usePlayer();
  const { mix, keptMixes, playback } = useScreenServices();
  const s = useStateHolder(mix.states, acceptMix);
  const shown = useStateHolder(playback, acceptPlayback);
  const playing = mixPlays(shown);
  const { mixes, unkept } = useStateHolder(keptMixes.states, 'all');
  const { tracks } = useStateHolder(controller, acceptTracks);
  const unkeptId = useId();
  const modeName = useId();
  const [name, setName] = useState('');
  useCloseOnBack(open, onClose);
  const route = controller.pageRoute;
  const tell = (content: string, tone: 'error' | undefined = undefined) => snacks.show({ content, tone });

  const save = () => {
    const kept = keptMixes.save(name || 'My mix', s.mix);
    const said = savedMessage(name || 'My mix', kept);
    if (kept !== 'nothing') mix.named(cleanName(name || 'My mix'));
    if (said) tell(said, kept === 'stored' ? undefined : 'error');
  };
  const share = () => {
    const url = mixAddress(encodeMix(s.mix));
    void shareLink(url, 'Mix').then((how) => tell(how === 'shared' ? 'Mix shared' : how === 'copied' ? 'Link copied' : `Link: ${url}`));
  };
  const reopen = (n: string) => {
    const kept = keptMixes.open(n, controller.state.tracks);
    if (kept && kept.length > 0) mix.replace(route, kept, n);
    else tell('That mix has no track this player has.', 'error');
  };

  return (
    <BottomSheet open={open} onClose={onClose} label="Mix" class="mix-sheet">
      <section class="mix-sheet__content" aria-labelledby="mix-title">
        <h2 id="mix-title" class="mix-sheet__title">Mix</h2>
        {s.mix.length === 0 ? (
          <p class="mix-sheet__line">Add up to {MAX_LAYERS} tracks with the mix button on each row of the track list.</p>
        ) : (
          <ul class="mix-sheet__layers" aria-label="Layers">
            {s.mix.map((l) => (
              <li key={l.item.id} class="mix-layer" data-testid="mix-layer">
                <span class="mix-layer__title">{l.item.title}</span>
                <Slider
                  class="mix-layer__slider"
                  label={`Volume of ${l.item.title}`}
                  min={0}
                  max={100}
                  step={5}
                  pageStep={20}
                  value={Math.round(l.volume * 100)}
                  valueText={(v) => `${v} %`}
                  onChange={(v) => mix.setVolume(l.item.id, v / 100)}
                />
                <button type="button" class="text-button mix-layer__remove" aria-label={`Remove from mix: ${l.item.title}`} onClick={(e) => {
                    // The row goes: focus stays in the sheet, on the mix's own buttons (the last layer greys out all
                    // but "Surprise mix").
                    const actions = e.currentTarget.closest('.mix-sheet__content')?.querySelector('.mix-sheet__actions');
                    actions?.querySelector<HTMLElement>(s.mix.length > 1 ? 'button' : '.mix-sheet__surprise')?.focus();
                    mix.remove(l.item.id);
                  }}>
                  Remove from mix
                </button>
                <div class="mix-layer__modes" role="radiogroup" aria-label={`How ${l.item.title} plays`}>
                  {MODES.map(([mode, label]) => (
                    <label key={mode} class="mix-layer__mode">
                      <input
                        type="radio"
                        name={`${modeName}-${l.item.id}`}
                        checked={layerMode(l) === mode}
                        onChange={() => mix.setMode(l.item.id, mode)}
                      />
                      <span>{label}</span>
                    </label>
                  ))}
                </div>
              </li>
            ))}
          </ul>
        )}
        <div class="mix-sheet__actions">
          <button type="button" class="text-button" disabled={s.mix.length === 0} onClick={() => void (playing ? mix.pause() : mix.play(s.route ?? route))}>
            {playing ? 'Pause mix' : 'Play mix'}
          </button>
          <button
            type="button"
            class="text-button"
            disabled={!mixHolds(shown)}
            onClick={(e) => {
              // The button goes grey: focus stays in the sheet, on Play, so Escape and Tab still work there.
              e.currentTarget.parentElement?.querySelector<HTMLElement>('button')?.focus();
              mix.stop();
            }}
          >
            Stop mix
          </button>
          <button type="button" class="text-button" disabled={s.mix.length === 0} onClick={share}>
            Share mix
          </button>
          <button type="button" class="text-button mix-sheet__surprise" disabled={tracks.length === 0} onClick={() => void mix.surprise(route)}>
            Surprise mix
          </button>
          <button type="button" class="text-button" disabled={s.mix.length === 0} onClick={onExport}>
            Export mix
          </button>
        </div>
        <div class="mix-sheet__save">
          <label class="mix-sheet__name">
            <span>Mix name</span>
            <input type="text" maxLength={60} value={name} onInput={(e) => setName(e.currentTarget.value)} />
          </label>
          <button type="button" class="text-button" disabled={s.mix.length === 0} onClick={save}>
            Save mix
          </button>
        </div>
        {mixes.length > 0 && (
          <ul class="mix-sheet__kept" aria-label="Kept mixes">
            {mixes.map((m, i) => (
              <li key={m.name} class="kept-mix">
                <span class="kept-mix__label">
                  <span class="kept-mix__name">{m.name}</span>
                  {unkept.has(m.name) && <small id={`${unkeptId}-${i}`} class="kept-mix__unkept">Kept until the app closes</small>}
                </span>
                <button type="button" class="text-button" aria-label={`Open ${m.name}`} aria-describedby={unkept.has(m.name) ? `${unkeptId}-${i}` : undefined} onClick={() => reopen(m.name)}>
                  Open
                </button>
                <button
                  type="button"
                  class="text-button"
                  aria-label={`Rename ${m.name} to the mix name`}
                  onClick={() => (keptMixes.rename(m.name, name) ? tell(`Renamed to "${name.trim()}"`) : tell('Type a new, unused name above first.', 'error'))}
                >
                  Rename
                </button>
                <button type="button" class="text-button" aria-label={`Delete ${m.name}`} onClick={() => keptMixes.delete(m.name)}>
                  Delete
                </button>
              </li>
            ))}
          </ul>
        )}
        {mixes.length === 0 && <StarterMixes tracks={tracks} onOpen={(m, n) => mix.replace(route, m, n)} />}
      </section>
    </BottomSheet>
  );
}

/** Until the listener keeps a mix of their own: three mixes to start from, made from this page's tracks, never kept unless saved. */
function StarterMixes({ tracks, onOpen }: { tracks: readonly PlaylistItem[]; onOpen: (mix: Mix, name: string) => void }) {
  const starters = useMemo(() => starterMixes(tracks), [tracks]);
  const heading = useId();
  if (starters.length === 0) return null;
  return (
    <section class="mix-sheet__starters" aria-labelledby={heading}>
      <h3 id={heading} class="mix-sheet__subtitle">Starter mixes</h3>
      <ul class="mix-sheet__kept">
        {starters.map((st) => (
          <li key={st.name} class="kept-mix">
            <span class="kept-mix__label">
              <span class="kept-mix__name">{st.name}</span>
              <small class="kept-mix__layers">{mixTitle(st.mix)}</small>
            </span>
            <button type="button" class="text-button" aria-label={`Open ${st.name}`} onClick={() => onOpen(st.mix, st.name)}>
              Open
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The address that opens this mix: the app's own, its query naming the mix, its route the player page's. */
const mixAddress = (value: string): string => shareAddress(`?${MIX_PARAM}=${encodeURIComponent(value).replace(/%2C/g, ',').replace(/%3A/g, ':')}`);
