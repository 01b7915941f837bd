import type { LocalFile } from '#/core/platform/LocalFiles';
import { ValueNotifier } from '#/core/utils/ValueNotifier';
import { userMessage } from '#/core/utils/userMessage';

/** The reasons a user can give, in the order shown and sent. */
export const REPORT_REASONS = [
  '发广告',
  '骚扰/谩骂/不文明聊天',
  '虚假照片',
  '色情低俗',
  '无法联系',
  'Ta是骗子',
] as const;

export const MAX_SCREENSHOTS = 9;

/** A screenshot held: the picked file and the object key it was uploaded under. */
export interface Screenshot {
  readonly file: LocalFile;
  readonly key: string;
}

export interface ReportState {
  readonly checked: readonly boolean[];
  readonly screenshots: readonly Screenshot[];
  readonly description: string;
  /** Screenshots uploading or the report being sent: the send button and the add tile take no tap. */
  readonly busy: boolean;
}

export interface ReportDeps {
  /** The gallery page for up to `maxCount` pictures; nothing when left without a choice. */
  pick: (maxCount: number) => Promise<readonly LocalFile[] | null | undefined>;
  exists: (path: string) => boolean;
  /** Uploads a screenshot under "tmp"; yields its object key. */
  upload: (file: LocalFile) => Promise<string>;
  /** Posts the report. */
  send: (body: ReportBody) => Promise<unknown>;
  /** Says nothing once the page is gone. */
  toast: (message: string) => void;
  isShown: () => boolean;
  sleep: (ms: number) => Promise<void>;
  /** Closes the page. */
  close: () => void;
}

/** "/sys/report.html"'s parameters, in the order the service reads them. */
export interface ReportBody {
  oppositeId: string;
  title: string;
  content: string;
  imagePath: string;
}

/** The report of these choices: reasons in table order by ",", the trimmed text, keys by "|". */
export function reportBody(oppositeId: string, state: Omit<ReportState, 'busy'>): ReportBody {
  return {
    oppositeId,
    title: REPORT_REASONS.filter((_, i) => state.checked[i]).join(','),
    content: state.description.trim(),
    imagePath: state.screenshots.map((s) => s.key).join('|'),
  };
}

const INITIAL: ReportState = {
  checked: REPORT_REASONS.map(() => false),
  screenshots: [],
  description: '',
  busy: false,
};

/** Closes the page this long after "举报成功". */
export const CLOSE_AFTER_REPORT_MS = 600;

/** The anonymous report page's choices, screenshot uploads and sending. */
export class ReportController {
  readonly state = new ValueNotifier<ReportState>(INITIAL);

  constructor(
    private readonly _oppositeId: string,
    private readonly _deps: ReportDeps,
  ) {}

  private _set(change: Partial<ReportState>): void {
    this.state.value = { ...this.state.value, ...change };
  }

  /** Busy ends only while the page is shown; a closed page keeps nothing anyway. */
  private _endBusy(): void {
    if (this._deps.isShown()) this._set({ busy: false });
  }

  toggle(index: number): void {
    const checked = this.state.value.checked.map((on, i) => (i === index ? !on : on));
    this._set({ checked });
  }

  setDescription(description: string): void {
    this._set({ description });
  }

  /** Drops a screenshot; nothing is sent and its uploaded object stays. Allowed while busy. */
  removeAt(index: number): void {
    this._set({ screenshots: this.state.value.screenshots.filter((_, i) => i !== index) });
  }

  /**
   * Picks screenshots and uploads each at once, in the order picked; every one uploaded shows as it
   * arrives. The first failure stops the run: those added before it stay, the rest are not uploaded.
   */
  async pickImages(): Promise<void> {
    const { busy, screenshots } = this.state.value;
    if (busy || screenshots.length >= MAX_SCREENSHOTS) return;
    const deps = this._deps;
    let started = false;
    try {
      const files = await deps.pick(MAX_SCREENSHOTS - screenshots.length);
      if (!files || files.length === 0) return;
      started = true;
      this._set({ busy: true });
      for (const file of files) {
        if (this.state.value.screenshots.length >= MAX_SCREENSHOTS) break;
        if (file.path === '' || !deps.exists(file.path)) continue;
        const key = await deps.upload(file);
        // The upload was never aborted; its key has no page to go to.
        if (!deps.isShown()) continue;
        this._set({ screenshots: [...this.state.value.screenshots, { file, key }] });
      }
    } catch {
      deps.toast('上传失败，请重试');
    } finally {
      if (started) this._endBusy();
    }
  }

  async submit(): Promise<void> {
    const state = this.state.value;
    if (state.busy) return;
    const deps = this._deps;
    if (!state.checked.some(Boolean)) return deps.toast('请选择举报原因');
    this._set({ busy: true });
    try {
      await deps.send(reportBody(this._oppositeId, state));
      if (!deps.isShown()) return;
      deps.toast('举报成功');
      await deps.sleep(CLOSE_AFTER_REPORT_MS);
      if (deps.isShown()) deps.close();
    } catch (error) {
      deps.toast(userMessage(error, '提交失败'));
    } finally {
      this._endBusy();
    }
  }
}
