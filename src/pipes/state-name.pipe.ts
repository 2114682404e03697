import { Pipe, PipeTransform, inject } from '@angular/core';
import { UsStatesProvider } from '../providers/us-states.provider';

/** A US state name as its two-letter code ("Delaware" -> "DE"); other texts pass unchanged. */
@Pipe({ name: 'stateName' })
export class StateNamePipe implements PipeTransform {
  private readonly states = inject(UsStatesProvider);

  transform(value: string | null | undefined): string {
    return value ? this.states.abbrev(value) : '';
  }
}
