import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { RouteOptions } from '../context';
import { IdTextField, TextField, badRequest, envelope } from '../http';
import { catalogueStatements } from '../repositories/catalogue';

const MAX_RESULTS = 50;
const MIN_SEARCH_LENGTH = 3;

const SearchBody = Type.Object({
  textString: Type.Optional(TextField(200)),
  age: Type.Number({ minimum: 0, maximum: 127, description: 'a number of years (0 to 127)' }),
  gender: TextField(20),
  rateList: IdTextField(),
});

/** The phone sends "M"/"F"; forms elsewhere say "Male"/"Female". */
function normaliseGender(raw: string): string {
  const g = raw.trim().toUpperCase();
  if (g === 'MALE') return 'M';
  if (g === 'FEMALE') return 'F';
  return g;
}

export const posRoutes: FastifyPluginAsync<RouteOptions> = async (plugin, { ctx }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  // Only what can be booked for this patient is offered: priced on the patient's rate list
  // and allowed for the patient's age and gender (no PSA for a woman, no hCG for a man).
  app.post(
    '/pos/reg/lab/tests',
    {
      schema: {
        operationId: 'getSearchTests',
        tags: ['PosApiService'],
        summary: 'Search the tests that can be booked for a patient',
        description: 'Searches the tests and packages that can be booked for a patient.',
        'x-answer': 'testSearchAnswer',
        body: SearchBody,
      },
    },
    async (request) => {
      const body = request.body;
      const text = (body.textString ?? '').trim();
      if (text.length < MIN_SEARCH_LENGTH) {
        throw badRequest(`Please type at least ${MIN_SEARCH_LENGTH} characters to search`);
      }
      if (body.gender.trim() === '') throw badRequest('gender is required');
      const data = catalogueStatements(db).search({
        rateList: body.rateList,
        text,
        gender: normaliseGender(body.gender),
        age: Math.floor(body.age),
        limit: MAX_RESULTS,
      });
      return envelope(data.length ? 'Tests found' : 'No test found', data);
    },
  );
};
