/** What the local services check and where they keep their data. */
export interface LocalConfig {
  ewsUser: string;
  ewsPassword: string;
  tmdToken: string;
  opendataKey: string;
  /** Folder of the cloud substitute's SQLite file and uploads. */
  dataDir: string;
  /** The clock the services stamp their answers with (tests move it). */
  now: () => Date;
}

/** A service module: the routes it adds to its host, and what to release at the end. */
export interface LocalService {
  routes: import('./http').Route[];
  close?: () => void;
}
