/** The system share sheet. */
export interface Share {
  share(content: { title?: string; message: string; url?: string }): Promise<{ shared: boolean }>;
}
