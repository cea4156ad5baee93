import { createContext, useContext, useEffect, useRef, type FormEvent, type ReactNode } from 'react';

/** What a form asks of each of its fields. */
export interface FormFieldHandle {
  /** Runs the validator and shows its result; true when valid. */
  validate(): boolean;
  save(): void;
  reset(): void;
}

/** The fields of one form: validated, saved and reset together. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (each shows its error); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

const FormContext = createContext<FormController | null>(null);

export interface FormProps {
  readonly controller: FormController;
  /** Told when the keyboard submits the form. */
  readonly onSubmit?: () => void;
  readonly children?: ReactNode;
}

/**
 * The submit handler of a form whose submit button does the work when Enter in one of its fields
 * presses it: the browser itself sends nothing and stays on the page.
 */
export const stayOnPage = (e: FormEvent): void => e.preventDefault();

/** Groups fields so that their screen can validate, save and reset them together. */
export function Form({ controller, onSubmit, children }: FormProps) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field with the enclosing form, if any, for as long as the field is shown. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(
    () =>
      form?.register({
        validate: () => latest.current.validate(),
        save: () => latest.current.save(),
        reset: () => latest.current.reset(),
      }),
    [form],
  );
}
