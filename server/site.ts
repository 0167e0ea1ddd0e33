import type { FastifyInstance } from 'fastify';

/** The web site's pages that the app opens in its page viewer, under "/site". */
const PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  ajuda: {
    title: 'Ajuda',
    paragraphs: [
      'Perguntas frequentes sobre o Vorla.',
      'O botão verde avisa seus contatos de que está tudo bem; o botão vermelho pede ajuda. Segure o botão vermelho para ligar para o número de emergência.',
    ],
  },
  politica: {
    title: 'Política de privacidade',
    paragraphs: [
      'Sua localização só é enviada aos contatos que você escolheu, quando você envia um alerta.',
    ],
  },
  termos: {
    title: 'Termos de uso',
    paragraphs: ['Ao usar o Vorla você aceita estes termos.'],
  },
  // Where an invitation's link leads: the app is installed from the stores.
  cadastrar: {
    title: 'Cadastre-se no Vorla',
    paragraphs: [
      'Você foi convidado para o Vorla. Instale o aplicativo no seu celular e crie sua conta para receber os alertas de quem te convidou.',
    ],
  },
  contato: {
    title: 'Contato',
    paragraphs: ['Fale conosco para tirar dúvidas ou pedir a exclusão da sua conta.'],
  },
};

/** A page of fixed texts (no outside input reaches it), styled inline, without scripts. */
function render(page: { title: string; paragraphs: string[] }): string {
  const body = page.paragraphs.map((p) => `<p>${p}</p>`).join('');
  return (
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${page.title}</title></head>` +
    '<body style="font-family:sans-serif;margin:24px;color:#222;background:#fff">' +
    `<h1>${page.title}</h1>${body}</body></html>`
  );
}

/** Serves the site's pages; a page the site does not have answers 404. */
export function registerSitePages(app: FastifyInstance): void {
  app.get<{ Params: { page: string } }>('/site/:page', (req, reply) => {
    const page = Object.hasOwn(PAGES, req.params.page) ? PAGES[req.params.page] : undefined;
    reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8');
    if (!page) {
      return reply.code(404).send(render({ title: 'Página não encontrada', paragraphs: [] }));
    }
    return reply.send(render(page));
  });
}
