/** Tells the fake API to misbehave on a path, for tests. */
export type Fault =
  | { kind: 'text'; body?: string; contentType?: string }
  | { kind: 'http'; status: number }
  | { kind: 'network' }
  | { kind: 'delay'; ms: number }
  /** The headers and the start of a JSON body go out, then nothing more, ever. */
  | { kind: 'stall' };

const faults = new Map<string, Fault>();

export function setFault(path: string, fault: Fault): void {
  faults.set(path, fault);
}

export function clearFaults(): void {
  faults.clear();
}

export function faultFor(path: string): Fault | undefined {
  return faults.get(path);
}
