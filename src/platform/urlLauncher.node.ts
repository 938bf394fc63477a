/** Node has no default application to hand addresses to. */
export async function openWithSystem(url: string): Promise<void> {
  throw new Error('no URL launcher in Node');
}
