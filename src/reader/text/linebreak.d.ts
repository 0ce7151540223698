declare module 'linebreak' {
  export interface Break {
    readonly position: number;
    readonly required: boolean;
  }
  export default class LineBreaker {
    constructor(text: string);
    nextBreak(): Break | null;
    /** The package's own steps: the text, the next code unit and the class of the next character. */
    protected string: string;
    protected pos: number;
    protected nextCharClass(): number;
  }
}
