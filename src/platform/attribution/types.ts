export interface Attribution {
  /** Starts the attribution SDK once; later calls do nothing. */
  initAttribution(): void;
}
