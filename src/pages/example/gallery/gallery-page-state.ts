import { LumJsonUtil } from '#/common_utils/json-util';
import { isPlainMap } from '#/common_utils/object-util';
import { ChangeNotifier, platformFetch, stepAfterFrames } from '#/platform';
import { demoOrigin } from '#/public/config/settings';
import type { GalleryRowJson } from './gallery-row';

/** Which of the demo list's answers the gallery shows: its rows, no rows, or a failed load. */
export type GalleryListKind = 'rows' | 'empty' | 'broken';

export interface GalleryRow {
  readonly id: number;
  readonly title: string;
  readonly desc: string;
}

export const GALLERY_PAGE_SIZE = 10;

/** The wire row's keys, held to the demo backend's row. */
const KEYS: { readonly [K in keyof GalleryRowJson]: K } = { id: 'id', title: 'title', desc: 'desc' };

function rowOf(json: unknown): GalleryRow | undefined {
  if (!isPlainMap(json)) return undefined;
  return {
    id: LumJsonUtil.getInt(json, KEYS.id),
    title: LumJsonUtil.getString(json, KEYS.title),
    desc: LumJsonUtil.getString(json, KEYS.desc),
  };
}

interface Page {
  rows: GalleryRow[];
  total: number;
  current: number;
}

/** The component gallery: the demo list's paging, and the values its samples show. */
export class GalleryPageState extends ChangeNotifier {
  kind: GalleryListKind = 'rows';
  rows: GalleryRow[] = [];
  total = 0;
  /** The last page loaded; 0 before the first. */
  current = 0;
  /** The first page is on its way. */
  loading = false;
  /** The first page failed: the offline view stands in for the list. */
  failed = false;
  /** What the last alert or sheet answered, as text. */
  lastAnswer = '';
  checked = false;
  taps = 0;

  /**
   * How many of the gallery's later sections the view builds. They come one a frame after the
   * first paint, so that opening the gallery is a run of short tasks rather than one long one.
   */
  shownSections = 0;

  private generation = 0;
  private readonly requests = new Set<AbortController>();

  /** `laterSections`: how many sections wait for the frames after the first. */
  constructor(private readonly laterSections = 0) {
    super();
  }

  init(): void {
    void this.refresh();
    this.showNextSectionAfterFrame();
  }

  /** Every section is built: the list and its paging, at the page's end, may begin. */
  get allSectionsShown(): boolean {
    return this.shownSections >= this.laterSections;
  }

  get noMore(): boolean {
    return this.current > 0 && this.rows.length >= this.total;
  }

  get isEmpty(): boolean {
    return this.current > 0 && !this.failed && this.rows.length === 0;
  }

  /** Loads the first page afresh; answers whether it came. */
  async refresh(): Promise<boolean> {
    const generation = ++this.generation;
    const loading = this.current === 0 || this.failed;
    if (loading !== this.loading) {
      this.loading = loading;
      this.notifyListeners();
    }
    const page = await this.fetchPage(1);
    if (generation !== this.generation || this.isDisposed) return false;
    this.loading = false;
    if (page) {
      this.rows = page.rows;
      this.total = page.total;
      this.current = page.current;
      this.failed = false;
    } else if (this.current === 0) {
      this.failed = true;
    }
    this.notifyListeners();
    return page !== undefined;
  }

  /** Loads the page after the last one; answers whether it came. */
  async loadMore(): Promise<boolean> {
    if (this.loading || this.noMore) return true;
    const generation = this.generation;
    const page = await this.fetchPage(this.current + 1);
    if (generation !== this.generation || this.isDisposed) return false;
    if (!page) return false;
    this.rows = [...this.rows, ...page.rows];
    this.total = page.total;
    this.current = page.current;
    this.notifyListeners();
    return true;
  }

  /** Shows another of the list's answers, from its first page. */
  showKind(kind: GalleryListKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    this.rows = [];
    this.total = 0;
    this.current = 0;
    this.failed = false;
    void this.refresh();
  }

  /** The offline view's retry: the list's rows again. */
  retry(): void {
    this.kind = 'rows';
    this.current = 0;
    void this.refresh();
  }

  answered(value: unknown): void {
    const text = value === null ? 'null' : String(value);
    if (text === this.lastAnswer) return;
    this.lastAnswer = text;
    this.notifyListeners();
  }

  setChecked(checked: boolean): void {
    if (checked === this.checked) return;
    this.checked = checked;
    this.notifyListeners();
  }

  tapped(): void {
    this.taps++;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const request of this.requests) request.abort();
    this.requests.clear();
    super.dispose();
  }

  private showNextSectionAfterFrame(): void {
    if (this.allSectionsShown) return;
    stepAfterFrames(() => {
      if (this.isDisposed) return false;
      this.shownSections++;
      this.notifyListeners();
      return !this.allSectionsShown;
    });
  }

  private async fetchPage(current: number): Promise<Page | undefined> {
    const controller = new AbortController();
    this.requests.add(controller);
    const query = new URLSearchParams({
      current: String(current),
      size: String(GALLERY_PAGE_SIZE),
      kind: this.kind,
    });
    try {
      const answer = await platformFetch()(`${demoOrigin()}/demo/gallery/rows?${query}`, {
        signal: controller.signal,
      });
      const body: unknown = await answer.json();
      if (!isPlainMap(body) || body.rspCode !== 'success') return undefined;
      const data = LumJsonUtil.getMap(body, 'data');
      const records = LumJsonUtil.getList(data, 'records');
      if (!records) return undefined;
      return {
        rows: records.map(rowOf).filter((r): r is GalleryRow => r !== undefined),
        total: LumJsonUtil.getInt(data, 'total'),
        current: LumJsonUtil.getInt(data, 'current', { defaultValue: current }),
      };
    } catch {
      return undefined;
    } finally {
      this.requests.delete(controller);
    }
  }
}
