/**
 * One chat message: its id when the server gave one, who sent it (and whether the server says
 * the sender is an administrator), its text, and its time (ms of Unix time): when it was
 * written, as the server tells it, else when it was added.
 */
export interface ChatEntry {
  readonly id?: number;
  readonly author: string;
  readonly byAdmin: boolean;
  readonly message: string;
  readonly timestamp: number;
}

/** A chat entry the server gave an id. */
export type IdentifiedEntry = ChatEntry & { readonly id: number };

/** The chat messages of one moment, newest first: read by index or in order. */
export type ChatMessages = ArrayLike<ChatEntry> & Iterable<ChatEntry>;

/**
 * A newest-first view of the first `count` entries of an array that is only ever appended
 * to. Entries once written never move, so a view stays true however many come after it;
 * making one costs the same at any length.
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

const sameEntry = (a: ChatEntry, b: ChatEntry) =>
  a.author === b.author &&
  a.byAdmin === b.byAdmin &&
  a.message === b.message &&
  a.timestamp === b.timestamp;

/**
 * The messages of a player screen, oldest first, shown newest first; each id once. Entries
 * with ids stand in the order of their ids (the server's ids rise with each message); one
 * without an id stays where it arrived, and a history older than every id held goes under it. A message newer than every id held (what the channel
 * brings) is appended: constant work, and earlier views stay as they were. Anything else (an
 * older message, a changed one, a deletion, a history) makes a new array once, so earlier
 * views stay true too. A deleted id never comes back.
 */
export class ChatLog {
  private entries: ChatEntry[] = [];
  private readonly byId = new Map<number, ChatEntry>();
  private readonly deleted = new Set<number>();
  /** The highest id ever held. */
  private highest = -1;
  private view: ChatMessages = NO_MESSAGES;

  /** The messages now, newest first. */
  get messages(): ChatMessages {
    return this.view;
  }

  /**
   * Adds a received message and gives the messages with it: one already held is replaced
   * where it stands when it differs, and changes nothing when it does not.
   */
  add(entry: ChatEntry): ChatMessages {
    const { id } = entry;
    if (id !== undefined && this.deleted.has(id)) return this.view;
    const held = id === undefined ? undefined : this.byId.get(id);
    if (held !== undefined && sameEntry(held, entry)) return this.view;
    if (id === undefined || id > this.highest) {
      if (id !== undefined) this.hold(entry as IdentifiedEntry);
      this.entries.push(entry);
      return this.show(this.entries);
    }
    return this.merge([entry as IdentifiedEntry], { lowest: id, highest: id });
  }

  /**
   * Merges the server's newest messages (any order). Within the ids they span, from `lowest`
   * (by default their lowest) up to their highest, an id held but not among them is gone
   * from the server (deleted, or its author muted): it goes here too. Ids above stay: they
   * came after the server answered.
   */
  merge(
    history: readonly IdentifiedEntry[],
    span: { lowest?: number; highest?: number } = {},
  ): ChatMessages {
    const incoming = history
      .filter((entry) => !this.deleted.has(entry.id))
      .sort((a, b) => a.id - b.id)
      .filter((entry, index, sorted) => index === 0 || sorted[index - 1]!.id !== entry.id);
    if (incoming.length === 0) return this.view;
    const lowest = span.lowest ?? incoming[0]!.id;
    const highest = span.highest ?? incoming[incoming.length - 1]!.id;
    const merged: ChatEntry[] = [];
    let next = 0;
    let changed = false;
    // Older than every id held: before everything, the messages without an id too.
    const oldest = this.entries.find((entry) => entry.id !== undefined)?.id ?? Infinity;
    while (next < incoming.length && incoming[next]!.id < oldest) {
      merged.push(this.hold(incoming[next]!));
      next += 1;
      changed = true;
    }
    for (const entry of this.entries) {
      const { id } = entry;
      if (id === undefined) {
        merged.push(entry);
        continue;
      }
      while (next < incoming.length && incoming[next]!.id < id) {
        merged.push(this.hold(incoming[next]!));
        next += 1;
        changed = true;
      }
      if (next < incoming.length && incoming[next]!.id === id) {
        const fresh = incoming[next]!;
        next += 1;
        if (sameEntry(fresh, entry)) {
          merged.push(entry);
        } else {
          merged.push(this.hold(fresh));
          changed = true;
        }
      } else if (id >= lowest && id <= highest) {
        this.byId.delete(id);
        changed = true;
      } else {
        merged.push(entry);
      }
    }
    for (; next < incoming.length; next += 1) {
      merged.push(this.hold(incoming[next]!));
      changed = true;
    }
    return changed ? this.replace(merged) : this.view;
  }

  /** Takes the message of `id` away, now and whenever it comes again. */
  remove(id: number): ChatMessages {
    this.deleted.add(id);
    if (!this.byId.delete(id)) return this.view;
    return this.replace(this.entries.filter((entry) => entry.id !== id));
  }

  private hold(entry: IdentifiedEntry): IdentifiedEntry {
    this.byId.set(entry.id, entry);
    if (entry.id > this.highest) this.highest = entry.id;
    return entry;
  }

  private replace(entries: ChatEntry[]): ChatMessages {
    this.entries = entries;
    return this.show(entries);
  }

  private show(entries: readonly ChatEntry[]): ChatMessages {
    this.view = newestFirst(entries, entries.length);
    return this.view;
  }
}
