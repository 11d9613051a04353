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
