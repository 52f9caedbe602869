/** Phones: nothing. The browser's demo build lets end-to-end tests drive the overlays (see the .web file). */
export function useDemoControl<T>(_name: string, _control: (value: T) => void): void {}
