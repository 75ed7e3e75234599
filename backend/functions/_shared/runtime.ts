/** What a hosted function uses of its runtime. */
export interface FunctionRuntime {
  env: { get(name: string): string | undefined };
  serve(handler: (req: Request) => Promise<Response>): unknown;
}
