/**
 * One received chat message: who sent it (and whether the server says the sender is an
 * administrator), its text, and when it was added (ms of Unix time).
 */
export interface ChatEntry {
  readonly author: string;
  readonly byAdmin: boolean;
  readonly message: string;
  readonly timestamp: number;
}

/** The chat messages of one moment, newest first: read by index or in order. */
export type ChatMessages = ArrayLike<ChatEntry> & Iterable<ChatEntry>;

/**
 * A newest-first view of the first `count` entries of an append-only array. Entries once
 * written never move, so a view stays true however many come after it; making one costs the
 * same at any length.
 */
function newestFirst(entries: readonly ChatEntry[], count: number): ChatMessages {
  const target = Object.freeze({
    length: count,
    *[Symbol.iterator]() {
      for (let index = count - 1; index >= 0; index -= 1) yield entries[index] as ChatEntry;
    },
  });
  return new Proxy(target, {
    get(view, key, receiver) {
      if (typeof key === 'string') {
        const index = Number(key);
        if (Number.isInteger(index) && index >= 0 && index < count && String(index) === key) {
          return entries[count - 1 - index];
        }
      }
      return Reflect.get(view, key, receiver) as unknown;
    },
  }) as ChatMessages;
}

/** No messages. */
export const NO_MESSAGES: ChatMessages = newestFirst([], 0);

/**
 * The messages a player screen has received, kept in arrival order and shown newest first.
 * Adding one is constant work and sorts nothing: a new entry is never older than the ones
 * before it (the clock does not run back), and entries with the same timestamp stay in
 * arrival order, the later first.
 */
export class ChatLog {
  private readonly entries: ChatEntry[] = [];
  private view: ChatMessages = NO_MESSAGES;

  /** The messages now, newest first. */
  get messages(): ChatMessages {
    return this.view;
  }

  /** Adds an entry and gives the messages with it on top. */
  add(entry: ChatEntry): ChatMessages {
    this.entries.push(entry);
    this.view = newestFirst(this.entries, this.entries.length);
    return this.view;
  }
}
