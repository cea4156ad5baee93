import { createContext, useContext, type ReactNode } from 'react';

const InRepeatedCopy = createContext(false);

/**
 * Content drawn again beside itself (the repeats of a looping strip), which its owner hides from
 * assistive technology: the kit's controls inside still take taps and clicks, but are no Tab
 * stops, so the keyboard meets each control once.
 */
export function RepeatedCopy({ children }: { readonly children?: ReactNode }) {
  return <InRepeatedCopy.Provider value>{children}</InRepeatedCopy.Provider>;
}

/** Whether the calling control lies in a repeated copy. */
export const useInRepeatedCopy = (): boolean => useContext(InRepeatedCopy);
