import type { Device, InfraredCatalog, IrCodeRef } from '../../model/records';

/** The screen name of the manual matching page, which has no location. */
export const INFRARED_MATCH_SCREEN = 'InfraredMatchPage';

/** What the remote page hands the matching page. */
export interface InfraredMatchArgs {
  readonly device: Device;
  readonly catalog: InfraredCatalog;
  /** The slots of the remote's last code list: the visit never removes them. */
  readonly heldSlots: readonly IrCodeRef[];
}

/** The arguments as pushed, or none when they are not what the remote page hands over. */
export function matchArgsOf(extra: unknown): InfraredMatchArgs | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const { device, catalog, heldSlots } = extra as Partial<Record<keyof InfraredMatchArgs, unknown>>;
  if (typeof device !== 'object' || device === null || typeof catalog !== 'object' || catalog === null)
    return undefined;
  if (!Array.isArray(heldSlots)) return undefined;
  return extra as InfraredMatchArgs;
}
