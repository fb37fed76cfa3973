import { z } from 'zod';

/** Input and text-run names become attribute and property names inside the drawing. */
const safeName = z.string().regex(/^[a-z][a-z0-9_]*$/);

const inputSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('boolean'), name: safeName, value: z.boolean().default(false) }),
  z.object({ type: z.literal('number'), name: safeName, value: z.number().default(0) }),
  z.object({ type: z.literal('trigger'), name: safeName }),
]);

const stateMachineSchema = z.object({
  name: z.string().min(1),
  inputs: z.array(inputSchema).default([]),
});

const artboardSchema = z.object({
  name: z.string().min(1),
  width: z.number().positive(),
  height: z.number().positive(),
  /** The drawing: one <svg> element with classes the stylesheet animates. */
  svg: z.string().min(1),
  /** Rules and keyframes for the drawing, scoped to its root class. */
  css: z.string().default(''),
  stateMachines: z.array(stateMachineSchema).default([]),
  textRuns: z.array(z.object({ name: safeName, text: z.string() })).default([]),
});

export const animationFileSchema = z.object({
  format: z.literal('wuddle-animation'),
  version: z.literal(1),
  /** Rules every artboard of the file shares (their roots all carry `wa-art`). */
  css: z.string().default(''),
  /** Drawings several artboards reuse: an element with `data-part="<name>"` receives a copy. */
  parts: z.record(z.string(), z.string()).default({}),
  artboards: z.array(artboardSchema),
});

export type InputDefinition = z.infer<typeof inputSchema>;
export type StateMachineDefinition = z.infer<typeof stateMachineSchema>;
export type ArtboardDefinition = z.infer<typeof artboardSchema>;
export type AnimationFileData = z.infer<typeof animationFileSchema>;

/** What the file shares among its artboards. */
export interface SharedDrawing {
  css: string;
  parts: Readonly<Record<string, string>>;
}
