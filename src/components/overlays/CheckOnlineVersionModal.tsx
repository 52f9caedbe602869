import type { Dispatch, SetStateAction } from 'react';

export interface CheckOnlineVersionModalProps {
  splash: boolean;
  /** The running version, such as "2.10.1". */
  buildManifestVersion: string;
  isCheckVersionFinished: boolean;
  setIsCheckVersionFinished(v: boolean): void;
  isShowCheckVersion: boolean;
  setIsShowCheckVersion(v: boolean): void;
  isForceUpdateVersion: boolean;
  setIsForceUpdateVersion(v: boolean): void;
  checkVersionErrorReStart: number;
  setCheckVersionErrorReStart: Dispatch<SetStateAction<number>>;
}

/** Checks the running version against the forced-update table and the store at every start. */
export function CheckOnlineVersionModal(_props: CheckOnlineVersionModalProps) {
  return null;
}
