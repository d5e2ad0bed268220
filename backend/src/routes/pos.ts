import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { badRequest, bodyOf, envelope, toId } from '../http';

const MAX_RESULTS = 50;
const MIN_SEARCH_LENGTH = 3;

function requireAge(raw: unknown): number {
  const age = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  if (typeof age !== 'number' || !Number.isFinite(age) || age < 0 || age > 127) {
    throw badRequest('age is required (0 to 127 years)');
  }
  return Math.floor(age);
}

/** The phone sends "M"/"F"; forms elsewhere say "Male"/"Female". */
function normaliseGender(raw: string): string {
  const g = raw.trim().toUpperCase();
  if (g === 'MALE') return 'M';
  if (g === 'FEMALE') return 'F';
  return g;
}

export const posRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  // Only what can be booked for this patient is offered: priced on the patient's rate list
  // and allowed for the patient's age and gender (no PSA for a woman, no hCG for a man).
  app.post('/pos/reg/lab/tests', async (request) => {
    const body = bodyOf(request.body);
    const text = typeof body.textString === 'string' ? body.textString.trim() : '';
    if (text.length < MIN_SEARCH_LENGTH) {
      throw badRequest(`Please type at least ${MIN_SEARCH_LENGTH} characters to search`);
    }
    const age = requireAge(body.age);
    if (typeof body.gender !== 'string' || body.gender.trim() === '')
      throw badRequest('gender is required');
    const gender = normaliseGender(body.gender);
    const rateList = toId(body.rateList);
    if (rateList === undefined) throw badRequest('rateList is required');

    const data = db
      .prepare(
        `SELECT i.id AS itemid, i.name AS itemname, i.image AS objectkey
           FROM catalogue_items i JOIN item_prices pr ON pr.item_id = i.id AND pr.rate_list_id = @rateList
          WHERE (instr(lower(i.name), lower(@text)) > 0 OR instr(lower(i.code), lower(@text)) > 0)
            AND (i.gender IS NULL OR i.gender = @gender)
            AND @age BETWEEN i.min_age AND i.max_age
          ORDER BY instr(lower(i.name), lower(@text)) = 1 DESC, i.name
          LIMIT ${MAX_RESULTS}`,
      )
      .all({ rateList, text, gender, age });
    return envelope(data.length ? 'Tests found' : 'No test found', data);
  });
};
