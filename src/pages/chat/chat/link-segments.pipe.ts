import { Pipe, PipeTransform } from '@angular/core';
import { TextSegment, linkSegments } from './message-text';

/** A bubble's text split into text and links; pure, so a long conversation splits each text once. */
@Pipe({ name: 'linkSegments' })
export class LinkSegmentsPipe implements PipeTransform {
  transform(text: unknown): TextSegment[] {
    return linkSegments(text);
  }
}
