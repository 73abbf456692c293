// The mix on the player page: the "Mix" button in the bottom row opens a sheet headed "Mix" with each layer's
// volume and "Remove from mix", play and pause of the whole mix, "Save mix", "Share mix" and the kept mixes.
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { BottomSheet } from '../../ui/BottomSheet';
import { useCloseOnBack } from '../../ui/closeOnBack';
import { Slider } from '../../ui/Slider';
import { launchQuery, shareAddress, shareLink } from '../../ui/shareLink';
import type { SnackBarController } from '../../ui/SnackBar';
import { fieldsChanged, useStateHolder } from '../../ui/useStateHolder';
import { MAX_LAYERS } from '../mix/mix';
import { MIX_PARAM, droppedMessage, encodeMix, parseMix } from '../mix/mixLink';
import { savedMessage } from '../mix/keptMixes';
import type { MixState } from '../mix/mixService';
import type { PlayerState } from '../player/PlayerState';
import { TracksStatus } from '../tracks/tracksStatus';
import { usePlayer, useScreenServices } from './playerContext';
import './mixPanel.css';

const acceptMix = fieldsChanged<MixState>(['mix', 'active', 'playing', 'route']);
const acceptTracks = fieldsChanged<PlayerState>(['tracksStatus', 'tracks']);

/** The bottom row's button, and the sheet it opens. */
export function MixButton({ snacks }: { snacks: SnackBarController }) {
  const { mix } = useScreenServices();
  const { mix: layers } = useStateHolder(mix.states, acceptMix);
  const [open, setOpen] = useState(false);
  useMixLink(snacks, () => setOpen(true));
  const label = layers.length === 0 ? 'Mix' : `Mix, ${layers.length} ${layers.length === 1 ? 'layer' : 'layers'}`;
  return (
    <>
      <button type="button" class="mix-button text-button" aria-label={label} aria-haspopup="dialog" onClick={() => setOpen(true)}>
        Mix{layers.length > 0 ? ` ${layers.length}` : ''}
      </button>
      <MixSheet open={open} onClose={() => setOpen(false)} snacks={snacks} />
    </>
  );
}

/** A mix named in the address the app was opened with ("?mix=...") is put in place, paused, once the tracks are in. */
function useMixLink(snacks: SnackBarController, show: () => void) {
  const controller = usePlayer();
  const { mix } = useScreenServices();
  const { tracksStatus, tracks } = useStateHolder(controller, acceptTracks);
  const taken = useRef(false);
  useEffect(() => {
    if (taken.current || tracksStatus !== TracksStatus.tracksLoaded) return;
    taken.current = true;
    const value = launchQuery(MIX_PARAM);
    if (value === null) {
      // After a restart, the mix that held the player comes back paused, as a list's track does.
      const resumed = mix.state.mix.length === 0 ? mix.resumeFor(controller.pageRoute, tracks) : null;
      if (resumed) mix.replace(controller.pageRoute, resumed);
      return;
    }
    const parsed = parseMix(value, tracks);
    if (parsed.mix.length > 0) mix.replace(controller.pageRoute, parsed.mix);
    const said = droppedMessage(parsed) ?? (parsed.mix.length === 0 ? 'The link named no mix.' : null);
    if (said) snacks.show({ content: said, tone: 'error' });
    if (parsed.mix.length > 0) show();
  }, [tracksStatus]);
}

function MixSheet({ open, onClose, snacks }: { open: boolean; onClose: () => void; snacks: SnackBarController }) {
  const controller = usePlayer();
  const { mix, keptMixes } = useScreenServices();
  const s = useStateHolder(mix.states, acceptMix);
  const { mixes, unkept } = useStateHolder(keptMixes.states, 'all');
  const unkeptId = useId();
  const [name, setName] = useState('');
  useCloseOnBack(open, onClose);
  const route = controller.pageRoute;
  const tell = (content: string, tone: 'error' | undefined = undefined) => snacks.show({ content, tone });

  const save = () => {
    const kept = keptMixes.save(name || 'My mix', s.mix);
    const said = savedMessage(name || 'My mix', kept);
    if (said) tell(said, kept === 'stored' ? undefined : 'error');
  };
  const share = () => {
    const url = mixAddress(encodeMix(s.mix));
    void shareLink(url, 'Mix').then((how) => tell(how === 'shared' ? 'Mix shared' : how === 'copied' ? 'Link copied' : `Link: ${url}`));
  };
  const reopen = (n: string) => {
    const kept = keptMixes.open(n, controller.state.tracks);
    if (kept && kept.length > 0) mix.replace(route, kept);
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
                    // The row goes: focus stays in the sheet, on the mix's own buttons.
                    e.currentTarget.closest('.mix-sheet__content')?.querySelector<HTMLElement>('.mix-sheet__actions button')?.focus();
                    mix.remove(l.item.id);
                  }}>
                  Remove from mix
                </button>
              </li>
            ))}
          </ul>
        )}
        <div class="mix-sheet__actions">
          <button type="button" class="text-button" disabled={s.mix.length === 0} onClick={() => void (s.playing ? mix.pause() : mix.play(s.route ?? route))}>
            {s.playing ? 'Pause mix' : 'Play mix'}
          </button>
          <button type="button" class="text-button" disabled={!s.active} onClick={() => mix.stop()}>
            Stop mix
          </button>
          <button type="button" class="text-button" disabled={s.mix.length === 0} onClick={share}>
            Share mix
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
      </section>
    </BottomSheet>
  );
}

/** The address that opens this mix: the app's own, its query naming the mix, its route the player page's. */
const mixAddress = (value: string): string => shareAddress(`?${MIX_PARAM}=${encodeURIComponent(value).replace(/%2C/g, ',').replace(/%3A/g, ':')}`);
