/*
 * Runs the core scenarios that every engine must pass, here on WebKit.
 */
import { coreScenarios } from './engines/core-scenarios';

coreScenarios('webkit');
