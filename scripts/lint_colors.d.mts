/** Every colour literal of a .tsx source, as "file:line:column what". */
export declare function colourLiterals(fileName: string, source: string): string[];
