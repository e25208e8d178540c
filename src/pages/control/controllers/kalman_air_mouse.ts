/**
 * A one-dimensional Kalman filter of the phone's roll: the angle measured from gravity, corrected by the
 * gyroscope's rate and its estimated bias. The air mouse runs one step of a fresh filter per sample.
 */
export class KalmanAirMouse {
  angle = 0;
  bias = 0;
  qAngle = 0.001;
  qGyro = 0.003;
  rAngle = 0.5;
  covariance: [[number, number], [number, number]] = [
    [1, 0],
    [0, 1],
  ];
  /** Seconds between samples: the sensors' 20 ms period. */
  dt = 0.02;
  gainAngle = 0;
  gainBias = 0;

  /** One step from a measured angle (radians) and a rate (radians per second); returns the filtered angle. */
  getOptiAngle(measuredAngle: number, rate: number): number {
    const p = this.covariance;
    this.angle += this.dt * (rate - this.bias);
    // The prediction of P00 leaves out the dt·P11 term, as the phones have always computed it.
    p[0][0] += this.dt * (this.qAngle - p[0][1] - p[1][0]);
    p[0][1] -= this.dt * p[1][1];
    p[1][0] -= this.dt * p[1][1];
    p[1][1] += this.qGyro * this.dt;
    const s = p[0][0] + this.rAngle;
    if (s !== 0) {
      this.gainAngle = p[0][0] / s;
      this.gainBias = p[1][0] / s;
    }
    const p00 = p[0][0];
    const p01 = p[0][1];
    p[0][0] -= this.gainAngle * p00;
    p[0][1] -= this.gainAngle * p01;
    p[1][0] -= this.gainBias * p00;
    p[1][1] -= this.gainBias * p01;
    const y = measuredAngle - this.angle;
    this.angle += this.gainAngle * y;
    this.bias += this.gainBias * y;
    return this.angle;
  }
}
