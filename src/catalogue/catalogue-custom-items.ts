import { debugLog, errorText } from '../platform/debug-log';
import type { Box, BoxStore } from '../store/boxes';
import type { CatalogItem } from './catalog-state';
import {
  CUSTOM_GROUPS_BOX,
  CUSTOM_NAMES_BOX,
  groupWithItem,
  groupWithoutItem,
  loadCustomGroups,
  newCustomGroupId,
  newCustomGroupRecord,
  type CustomGroup,
  type CustomGroupType,
} from './custom-groups';

// The user's own names for items (box "custom_names") and custom groups (box "custom_groups"), kept on
// this device. Every change raises the catalogue's revision, so screens that show them draw again.

export interface CustomItemsDeps {
  readonly store: () => BoxStore;
  readonly now: () => number;
  readonly raiseRevision: () => void;
}

export class CustomItems {
  names: Map<string, string> | null = null;
  private namesWatch: (() => void) | null = null;

  constructor(private readonly deps: CustomItemsDeps) {}

  dispose(): void {
    this.namesWatch?.();
    this.namesWatch = null;
  }

  async loadNames(): Promise<void> {
    try {
      const store = this.deps.store();
      const [names] = await Promise.all([store.openBox('custom_names'), store.openBox('custom_groups')]);
      const map = new Map<string, string>();
      for (const key of names.keys()) {
        const value = names.getRaw(key);
        if (typeof value === 'string') map.set(key, value);
      }
      this.names = map;
      this.namesWatch ??= names.watch((e) => {
        if (!e.deleted && typeof e.value === 'string') this.names?.set(e.key, e.value);
        else this.names?.delete(e.key);
      });
      this.deps.raiseRevision();
    } catch (e) {
      debugLog(`ChannelProvider: custom_names/custom_groups açılamadı: ${errorText(e)}`);
    }
  }

  /** The user's own name for the item when one is set, else its name. */
  displayName(item: CatalogItem): string {
    const key = 'url' in item ? item.url : (item.seriesId ?? item.name);
    const custom = this.names?.get(key);
    return custom !== undefined && custom.trim() !== '' ? custom : item.name;
  }

  private async deviceBox(name: typeof CUSTOM_GROUPS_BOX | typeof CUSTOM_NAMES_BOX): Promise<Box> {
    const store = this.deps.store();
    return store.isOpen(name) ? store.box(name) : store.openBox(name);
  }

  /** Stores the trimmed name as the item's own name, or removes it when blank. */
  async setName(key: string, name: string): Promise<void> {
    const box = await this.deviceBox(CUSTOM_NAMES_BOX);
    const trimmed = name.trim();
    if (trimmed === '') {
      this.names?.delete(key);
      await box.delete(key);
    } else {
      (this.names ??= new Map()).set(key, trimmed);
      await box.put(key, trimmed);
    }
    this.deps.raiseRevision();
  }

  /** The custom groups by id in creation order; empty while the box is not open. */
  groups(): Map<string, CustomGroup> {
    const store = this.deps.store();
    return loadCustomGroups(store.isOpen(CUSTOM_GROUPS_BOX) ? store.box(CUSTOM_GROUPS_BOX) : null);
  }

  /** A new empty group; answers its id. */
  async createGroup(name: string, type: CustomGroupType): Promise<string> {
    const box = await this.deviceBox(CUSTOM_GROUPS_BOX);
    const id = newCustomGroupId(this.deps.now(), (k) => box.has(k));
    await box.put(id, newCustomGroupRecord(name, type));
    this.deps.raiseRevision();
    return id;
  }

  /** Appends the key unless the group holds it; a missing group changes nothing. */
  async addToGroup(id: string, key: string): Promise<void> {
    const box = await this.deviceBox(CUSTOM_GROUPS_BOX);
    const next = groupWithItem(id, box.getRaw(id), key);
    if (!next) return;
    await box.put(id, next);
    this.deps.raiseRevision();
  }

  /** Takes out the first occurrence of the key; a missing group changes nothing. */
  async removeFromGroup(id: string, key: string): Promise<void> {
    const box = await this.deviceBox(CUSTOM_GROUPS_BOX);
    const next = groupWithoutItem(id, box.getRaw(id), key);
    if (next) await box.put(id, next);
    this.deps.raiseRevision();
  }

  async deleteGroup(id: string): Promise<void> {
    const box = await this.deviceBox(CUSTOM_GROUPS_BOX);
    await box.delete(id);
    this.deps.raiseRevision();
  }
}
