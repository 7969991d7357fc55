// `npm run gen:facts`: writes the eligibility and benefit fact tables from src/opportunity-facts.
// With --check it writes nothing and fails when a committed table differs from its sources.
import { benefitsForSite, eligibilityForSite } from '../src/opportunity-facts/index.ts';
import { BENEFITS_MODULE, ELIGIBILITY_MODULE, renderFactsModule } from '../src/opportunity-facts/render.ts';
import { writeOutputs } from './genOutput.mjs';

const outputs = [
  ['src/opportunities/model/eligibilityFacts.ts', renderFactsModule(eligibilityForSite(), ELIGIBILITY_MODULE)],
  ['src/opportunities/model/benefitFacts.ts', renderFactsModule(benefitsForSite(), BENEFITS_MODULE)],
];

writeOutputs(outputs, 'npm run gen:facts');
