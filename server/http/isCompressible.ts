/** Below this many bytes compressing saves too little to be worth its time. */
const smallest = 1024;

/** Texts: JSON, JavaScript, HTML, CSS, SVG and the like, but not an event stream. */
const textual =
  /^(text\/(?!event-stream)[\w.+-]+|application\/([\w.-]+\+)?(json|javascript|xml)|image\/svg\+xml)\s*(;|$)/i;

/** Whether an answer of this type and size is worth compressing. */
export function isCompressible(contentType: string | undefined, byteLength: number): boolean {
  return byteLength >= smallest && contentType !== undefined && textual.test(contentType);
}
