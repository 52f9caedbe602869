/**
 * 聽新聞: the read-aloud player. It reads an article's title and then its paragraphs one by one
 * through the speech adapter, and with 連續播放 goes on with the next article of the list it was
 * opened from. A small store of its own (the bar, the article's marked paragraph and the header
 * button follow it); articles come from a loader the root hands it, so this floor needs no requests.
 */
import { useSyncExternalStore } from 'react';

import { log } from '@/platform/crashReporter';
import type { Speech, SpeechVoice } from '@/platform/speech/types';

import { getItemfromDeviceStorage, setItemfromDeviceStorage, STORAGE_KEYS } from './storage';

export const READ_ALOUD_RATES = [0.75, 1, 1.25, 1.5] as const;
export type ReadAloudRate = (typeof READ_ALOUD_RATES)[number];

export const NO_CHINESE_VOICE = '此裝置沒有中文語音';

/** An item that can be read: an article, or a video article with text. */
export interface ReadAloudRef {
  type: 'article' | 'video';
  id: number;
  title: string;
  headerTitle?: string;
}

/** One paragraph (or part of a long one) and the body block it lies in. */
export interface ReadAloudPiece {
  text: string;
  block: number;
  /** The place of its paragraph in the body's reading order (a long one is read in several pieces). */
  paragraph: number;
}

export interface ReadAloudArticle {
  ref: ReadAloudRef;
  pieces: readonly ReadAloudPiece[];
}

export type ReadAloudStatus = 'idle' | 'loading' | 'playing' | 'paused' | 'ended';

export interface ReadAloudState {
  status: ReadAloudStatus;
  /** The article read, null while the player is closed. */
  item: ReadAloudRef | null;
  /** -1 while the title is read, else the index of the piece read. */
  index: number;
  /** How many pieces the article has. */
  count: number;
  /** The block of the piece read (the body marks it), -1 with the title. */
  block: number;
  rate: ReadAloudRate;
  continuous: boolean;
  /** A short note in the bar (an article skipped, the list finished), or null. */
  note: string | null;
}

export interface ReadAloudDeps {
  speech: Speech;
  /** The article of a list entry, from the network or kept on the device; null when it cannot be had. */
  loadArticle(ref: ReadAloudRef): Promise<ReadAloudArticle | null>;
  /** What follows an article opened from no list (the front page's hot news after it). */
  listAfter?(ref: ReadAloudRef): Promise<ReadAloudRef[]>;
  /** Called as each piece starts (the reader's place follows the reading). */
  onPiece?(article: ReadAloudArticle, index: number): void;
}

const INITIAL: ReadAloudState = {
  status: 'idle',
  item: null,
  index: -1,
  count: 0,
  block: -1,
  rate: 1,
  continuous: true,
  note: null,
};

const isRate = (n: number): n is ReadAloudRate => (READ_ALOUD_RATES as readonly number[]).includes(n);

/** The text read for an article's title before its body; a following article says it comes next. */
export const titleUtterance = (title: string, following: boolean) => (following ? `下一則：${title}` : title);

/** Makes a player over the given speech engine and article loader (one per app; tests make their own). */
export function createReadAloudPlayer(deps: ReadAloudDeps) {
  let state: ReadAloudState = INITIAL;
  const listeners = new Set<() => void>();
  let article: ReadAloudArticle | null = null;
  // null until asked for: the list an article was opened from, or what `listAfter` gives.
  let queue: ReadAloudRef[] | null = [];
  let following = false;
  let voice: SpeechVoice | null | undefined;
  let voiceLookup: Promise<SpeechVoice | null> | null = null;
  // Bumped by every start, close and load, so an answer that comes late changes nothing.
  let run = 0;

  const set = (patch: Partial<ReadAloudState>) => {
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };

  const rateLoaded = getItemfromDeviceStorage(STORAGE_KEYS.readAloudRate)
    .then((text) => {
      const n = Number(text);
      if (text && isRate(n) && state.rate === INITIAL.rate) set({ rate: n });
    })
    .catch(() => log('Error on readAloud loadRate()'));

  function findVoice(): Promise<SpeechVoice | null> {
    if (voice !== undefined) return Promise.resolve(voice);
    voiceLookup ??= deps.speech.findChineseVoice().then((found) => {
      voice = found;
      voiceLookup = null;
      return found;
    });
    return voiceLookup;
  }

  function speakCurrent() {
    if (!article || !voice) return;
    const index = state.index;
    const text = index < 0 ? titleUtterance(article.ref.title, following) : article.pieces[index]?.text;
    if (text === undefined) return finishArticle();
    if (index >= 0) deps.onPiece?.(article, index);
    const mine = run;
    deps.speech.speak(text, {
      voice,
      rate: state.rate,
      onDone: () => {
        if (mine === run && state.status === 'playing') moveTo(state.index + 1);
      },
      // An utterance the engine refuses is passed over rather than stopping the reading.
      onError: () => {
        if (mine === run && state.status === 'playing') moveTo(state.index + 1);
      },
    });
  }

  function moveTo(index: number) {
    if (!article) return;
    if (index >= article.pieces.length) return finishArticle();
    const next = Math.max(-1, index);
    set({ index: next, block: next < 0 ? -1 : (article.pieces[next]?.block ?? -1) });
    if (state.status === 'playing') {
      run++;
      speakCurrent();
    }
  }

  async function begin(next: ReadAloudArticle, rest: ReadAloudRef[] | null, isFollowing: boolean) {
    const mine = ++run;
    deps.speech.stop();
    article = next;
    queue = rest;
    following = isFollowing;
    set({
      status: 'loading',
      item: next.ref,
      index: -1,
      count: next.pieces.length,
      block: -1,
      note: null,
    });
    await rateLoaded;
    const found = await findVoice();
    if (mine !== run) return;
    if (!found) {
      article = null;
      set({ ...INITIAL, rate: state.rate, continuous: state.continuous, note: NO_CHINESE_VOICE });
      return;
    }
    set({ status: 'playing' });
    speakCurrent();
  }

  async function finishArticle() {
    deps.speech.stop();
    const mine = ++run;
    if (state.continuous && queue === null && article) {
      set({ status: 'loading' });
      queue = (await deps.listAfter?.(article.ref).catch(() => [])) ?? [];
      if (mine !== run) return;
    }
    if (!state.continuous || !queue || queue.length === 0) {
      set({ status: 'ended', note: state.continuous ? '已讀完這個清單' : null });
      return;
    }
    set({ status: 'loading' });
    const skipped: string[] = [];
    while (queue.length > 0) {
      const [ref, ...rest] = queue;
      queue = rest;
      const next = await deps.loadArticle(ref).catch(() => null);
      if (mine !== run) return;
      if (next && next.pieces.length > 0) {
        await begin(next, rest, true);
        if (skipped.length > 0) set({ note: skippedNote(skipped) });
        return;
      }
      skipped.push(ref.title);
    }
    set({ status: 'ended', note: skippedNote(skipped) });
  }

  function pause() {
    if (state.status !== 'playing') return;
    run++;
    deps.speech.stop();
    set({ status: 'paused' });
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** The piece being read (null with the title or while nothing is read). */
    currentPiece: (): ReadAloudPiece | null =>
      article && state.index >= 0 ? (article.pieces[state.index] ?? null) : null,
    /** Whether the device has a Chinese voice (looked up once). */
    hasChineseVoice: () => findVoice().then((v) => v !== null),
    /**
     * Reads an article from its title on; with 連續播放 the entries after it in the list it was
     * opened from follow (null: opened from no list, so `listAfter` says what follows).
     */
    start(next: ReadAloudArticle, following: readonly ReadAloudRef[] | null = []) {
      return begin(next, following ? [...following] : null, false);
    },
    play() {
      if (!article || state.status === 'playing' || state.status === 'loading') return;
      if (state.status === 'ended') set({ index: -1, block: -1 });
      run++;
      set({ status: 'playing', note: null });
      speakCurrent();
    },
    pause,
    next() {
      if (!article || state.status === 'loading') return;
      if (state.index + 1 >= article.pieces.length) {
        if (state.status === 'playing') void finishArticle();
        return;
      }
      moveTo(state.index + 1);
    },
    previous() {
      if (!article || state.status === 'loading') return;
      moveTo(state.index - 1);
    },
    setRate(rate: ReadAloudRate) {
      if (rate === state.rate) return;
      set({ rate });
      setItemfromDeviceStorage(STORAGE_KEYS.readAloudRate, String(rate)).catch(() =>
        log('Error on readAloud saveRate()'),
      );
      // The paragraph read starts again at the new pace.
      if (state.status === 'playing') moveTo(state.index);
    },
    setContinuous(continuous: boolean) {
      set({ continuous });
    },
    /** A video starts: the reading waits for the reader. */
    pauseForVideo: pause,
    close() {
      run++;
      deps.speech.stop();
      article = null;
      queue = [];
      set({ ...INITIAL, rate: state.rate, continuous: state.continuous });
    },
  };
}

function skippedNote(titles: string[]): string | null {
  if (titles.length === 0) return null;
  return titles.length === 1 ? `無法載入「${titles[0]}」，已略過` : `無法載入 ${titles.length} 則，已略過`;
}

export type ReadAloudPlayer = ReturnType<typeof createReadAloudPlayer>;

let appPlayer: ReadAloudPlayer | null = null;

/** The app's one player, set by the root at start. */
export function setReadAloudPlayer(player: ReadAloudPlayer | null): void {
  appPlayer = player;
}

export function readAloudPlayer(): ReadAloudPlayer | null {
  return appPlayer;
}

const noPlayer = () => () => undefined;

/** A value of the player's state, as state of the component that reads it. */
export function useReadAloud<T>(select: (state: ReadAloudState) => T): T {
  const player = appPlayer;
  return useSyncExternalStore(
    player ? player.subscribe : noPlayer,
    () => select(player ? player.getState() : INITIAL),
    () => select(INITIAL),
  );
}
