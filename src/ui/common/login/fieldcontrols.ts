// What a sign-in form holds for each of its fields: the text, the keyboard focus, the shake and
// the stream of check results that the field listens to.
import { type RefObject, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

type Listener<T> = (value: T) => void;

class Listeners<T> {
  private set = new Set<Listener<T>>();

  listen(fn: Listener<T>): () => void {
    this.set.add(fn);
    return () => this.set.delete(fn);
  }

  emit(value: T): void {
    for (const fn of [...this.set]) fn(value);
  }
}

/** Starts the field's shake; the field listens. */
export class ShakeController {
  private listeners = new Listeners<void>();

  start(): void {
    this.listeners.emit(undefined);
  }

  listen(fn: () => void): () => void {
    return this.listeners.listen(fn);
  }
}

/** Check results of one field: a message for a refusal, null once it passed. */
export class ErrorStream {
  private listeners = new Listeners<string | null>();
  private current: string | null = null;

  add(message: string | null): void {
    this.current = message;
    this.listeners.emit(message);
  }

  get last(): string | null {
    return this.current;
  }

  listen(fn: (message: string | null) => void): () => void {
    return this.listeners.listen(fn);
  }
}

export interface FieldControls {
  text: string;
  setText: (text: string) => void;
  focusNode: RefObject<TextInput | null>;
  shake: ShakeController;
  errors: ErrorStream;
}

export function useFieldControls(): FieldControls {
  const [text, setText] = useState('');
  const focusNode = useRef<TextInput | null>(null);
  const [shake] = useState(() => new ShakeController());
  const [errors] = useState(() => new ErrorStream());
  return { text, setText, focusNode, shake, errors };
}

/** Keeps digits only, as typed or pasted. */
export const digitsOnly = (text: string): string => text.replace(/\D+/g, '');
