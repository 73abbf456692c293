// The state-holder facility: a holder of immutable state records; every change is a copy with some fields replaced.
import { BehaviorSubject, type Observable } from 'rxjs';

export class StateHolder<S extends object> {
  private readonly subject: BehaviorSubject<S>;

  constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  /** The current state first, then every published record. */
  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  get closed(): boolean {
    return this.subject.closed || this.subject.isStopped;
  }

  /** Publish a copy of the state with the given fields replaced; nothing once closed. */
  emit(patch: Partial<S>): void {
    if (this.closed) return;
    this.subject.next({ ...this.subject.value, ...patch });
  }

  close(): void {
    this.subject.complete();
  }
}
