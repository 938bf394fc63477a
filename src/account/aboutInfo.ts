import { ValueNotifier, type ReadonlyValueNotifier } from '../model/notifier';
import { fillPlaceholder } from '../model/text';
import type { Clock } from '../platform/clock';
import type { Logger } from '../platform/logger';
import type { PackageInfoReader, PackageVersion } from '../platform/packageInfoTypes';

/** "1.2.0(15)": the version name and the build number, no blank between. */
export function versionText({ version, buildNumber }: PackageVersion): string {
  return `${version}(${buildNumber})`;
}

/** The maker's copyright line: the build's template with "%s" as the clock's year, in local time. */
export function copyrightLine(template: string, clock: Clock): string {
  return fillPlaceholder(template, String(new Date(clock.now()).getFullYear()));
}

/**
 * The about page's version text: empty until the package information is read. A read starts when
 * the page asks while the text is empty and no read is under way; a failed read leaves it empty for
 * the next ask, and an answer that comes after the page closed changes nothing.
 */
export class VersionText {
  private readonly current = new ValueNotifier('');
  private reading = false;
  private closed = false;

  constructor(
    private readonly read: PackageInfoReader,
    private readonly logger: Logger,
  ) {}

  get text(): ReadonlyValueNotifier<string> {
    return this.current;
  }

  /** Starts a read unless the text is there, one is under way, or the page has closed. */
  ensure(): void {
    if (this.closed || this.reading || this.current.value !== '') return;
    this.reading = true;
    void this.read().then(
      (info) => {
        this.reading = false;
        if (!this.closed) this.current.value = versionText(info);
      },
      (error: unknown) => {
        this.reading = false;
        if (!this.closed) this.logger.error('package info read failed', error instanceof Error ? error.message : error);
      },
    );
  }

  close(): void {
    this.closed = true;
  }
}

/** The index page of the ICP filing register at its origin. */
export function icpRegisterIndexUrl(origin: string): string {
  return `${origin.replace(/\/+$/, '')}/#/Integrated/index`;
}
