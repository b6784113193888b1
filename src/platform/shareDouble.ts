// A stand-in for the share plugin: install it with setShare(double).
import { WebPlugin } from '@capacitor/core';
import type { SharePlugin } from './share';

export class ShareDouble extends WebPlugin implements SharePlugin {
  /** The paths of each share, in order. */
  readonly shares: string[][] = [];

  async shareFiles({ paths }: { paths: string[] }): Promise<{ shared: boolean }> {
    this.shares.push([...paths]);
    return { shared: true };
  }
}
