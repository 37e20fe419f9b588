/** A run's prefix, for its namespaces, interfaces and folder. */
export function newPrefix(): string;
/** Where every run keeps its files, in a folder named after its prefix. */
export const stateRoot: string;
export const phoneAddresses: string[];
export const backendAddress: string;
/** Clears what runs whose owner process is gone left behind. */
export function removeLeftovers(): Promise<void>;
