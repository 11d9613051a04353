import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A title cut into the spaces and tabs at its ends and the text between them. */
export interface TitleParts {
  readonly lead: string;
  readonly text: string;
  readonly trail: string;
}

/** The title's characters, all kept: `lead + text + trail` is the title. */
export function titleParts(title: string): TitleParts {
  const lead = /^[ \t]*/.exec(title)![0];
  const trail = lead.length === title.length ? '' : /[ \t]*$/.exec(title)![0];
  return { lead, text: title.slice(lead.length, title.length - trail.length), trail };
}

/**
 * A story's title as the list draws it: every character in its text, the spaces and tabs at
 * its ends taking no room, so that every title starts at the same edge; a long one wraps.
 */
@Component({
  selector: 'lw-story-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (parts().lead) {<span class="edge">{{ parts().lead }}</span>}{{ parts().text }}@if (parts().trail) {<span class="edge">{{ parts().trail }}</span>}`,
  styles: `
    :host {
      white-space: pre-wrap;
      overflow-wrap: anywhere;
      line-height: 1.35;
    }
    .edge {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: pre;
    }
  `,
})
export class StoryTitle {
  readonly title = input.required<string>();
  protected readonly parts = computed(() => titleParts(this.title()));
}
