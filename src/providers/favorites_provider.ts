import { ChangeNotifier } from '../core/state/change_notifier';
import { Freshness } from '../core/state/freshness';
import { isMap } from '../models/parse';
import { secureStorage, type SecureStorage } from '../platform/secure_storage';

export const FAVORITES_KEY = 'tendwise.favorites';

function idList(v: unknown): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) throw new TypeError('not a list of ids');
  return v;
}

/** Favourite doctors, kept on the device only. Clinic ids are kept as stored and written back. */
export class FavoritesProvider extends ChangeNotifier {
  /** Built at its area's first lookup; the store table does not name it. */
  static buildStore(): FavoritesProvider {
    return new FavoritesProvider();
  }

  private doctors = new Set<string>();
  private clinics = new Set<string>();
  private readonly storage: SecureStorage = secureStorage('vault');
  /** A reset drops a read of the stored favourites still on its way. */
  private readonly freshness = new Freshness();
  /** Settles once the stored favourites have been read. */
  readonly restored: Promise<void>;

  constructor() {
    super();
    this.restored = this.restore();
  }

  isDoctorFavorite(id: string): boolean {
    return this.doctors.has(id);
  }

  async toggleDoctor(id: string): Promise<void> {
    // A toggle before the stored value is read would otherwise be overwritten by it, and its save
    // would drop every stored favourite.
    await this.restored;
    if (this.doctors.has(id)) this.doctors.delete(id);
    else this.doctors.add(id);
    this.notifyListeners();
    await this.save();
  }

  private async restore(): Promise<void> {
    const fresh = this.freshness.guard();
    try {
      const raw = await this.storage.read(FAVORITES_KEY);
      if (raw && fresh()) {
        const j: unknown = JSON.parse(raw);
        if (!isMap(j)) throw new TypeError('not an object');
        const doctors = idList(j.doctors);
        const clinics = idList(j.clinics);
        this.doctors = new Set(doctors);
        this.clinics = new Set(clinics);
      }
    } catch {
      // Unreadable favourites read as none.
    }
    this.notifyListeners();
  }

  private async save(): Promise<void> {
    const value = JSON.stringify({ doctors: [...this.doctors], clinics: [...this.clinics] });
    try {
      await this.storage.write(FAVORITES_KEY, value);
    } catch {
      // The change holds in memory for this run.
    }
  }

  /** Forgets the favourites, on the device too, so the next user of the device starts with none. */
  async reset(): Promise<void> {
    this.freshness.invalidateAll();
    this.doctors = new Set();
    this.clinics = new Set();
    this.notifyListeners();
    try {
      await this.storage.delete(FAVORITES_KEY);
    } catch {
      // Nothing more can be done; memory is already clear.
    }
  }
}
