import{C as e,S as t,_ as n,c as r,m as i,p as a,v as o,w as s,x as c}from"./index-BzcEjiSi.js";import{c as l,n as u,r as d,s as f}from"./numbers-BBMTrWgM.js";import{n as p,r as m,t as h}from"./voltage_choice-D7kk1V9t.js";var g=[{label:`12 volts`,volts:12},{label:` 24 volts`,volts:24},{label:` 48 volts`,volts:48}];function _(e){let t=f(e);if(t===void 0)return;let n=u(t,1000n);if(n!==void 0)return l(d(n,30n))}function v(e){let t=Number(e);return Number.isSafeInteger(t)?t:e}var y=class{constructor(e,t){this.host=e,this.services=t,this.kwhText=``,this.voltage=new h,this.firstTapCount=0,this.gate=new i(a.MonthlyBillAppScreen,t,{afterAdArguments:()=>this._reportArguments(!0),continuation:e=>t.navigator.push(`SimpleReportScreen`,...e)}),e.addController(this)}hostConnected(){this._loadInterstitialAd(),this.kwhText=`104`}hostDisconnected(){this.gate.close()}_loadInterstitialAd(){this.gate.load()}onKwhInput(e){this.kwhText=e}selectVoltage(e){this.voltage.select(e),this.host.requestUpdate()}onNext(){if(this.firstTapCount===0){this.services.keyboard.dismiss(),this.firstTapCount+=1;return}let e=this._reportArguments(!1);e&&this.gate.forward(e)}_reportArguments(e){let t=_(this.kwhText);if(t!==void 0)return[[{Name:`Light Bulb`,Watts:v(t),Quantity:1,Hours:1}],[350,6,100,this.voltage.selected],e]}},b=class extends n{static{this.styles=[m,t`
      sunvane-monthly-bill .column {
        display: flex;
        flex-direction: column;
        align-items: center;
        padding: 0 20px 24px;
      }
      sunvane-monthly-bill .panel {
        box-sizing: border-box;
        width: 100%;
        max-width: 360px;
        margin: 8px 0 12px;
        padding: 16px 20px 12px;
        border-radius: 16px;
        background: ${o.greenDarker};
        text-align: center;
      }
      sunvane-monthly-bill .kwh {
        width: 100%;
        border: none;
        border-bottom: 2px solid ${o.yellow};
        background: transparent;
        color: ${o.yellow};
        font-family: 'Bangers', system-ui, sans-serif;
        font-size: 56px;
        letter-spacing: 2px;
        text-align: center;
      }
      sunvane-monthly-bill .kwh:focus {
        outline: 3px solid #fff;
        outline-offset: 4px;
      }
      sunvane-monthly-bill .unit {
        display: block;
        margin-top: 6px;
        color: #fff;
        font-size: 16px;
        font-weight: 700;
      }
      sunvane-monthly-bill .sv-button {
        width: 100%;
        margin: 8px 0;
      }
      sunvane-monthly-bill .calculate-in {
        align-self: flex-start;
        margin: 16px 0 6px;
        font-size: 18px;
        font-weight: 700;
      }
    `]}constructor(){super(),this.state=new y(this,e())}firstUpdated(){let e=()=>this.querySelector(`.kwh`)?.focus({preventScroll:!0});e(),this.addEventListener(`ionViewDidEnter`,()=>{this.contains(document.activeElement)||e()},{once:!0})}render(){let e=this.state;return c`${r({title:`Calculate`,onBack:s})}
      <ion-content role="main">
        <div class="column">
          <h1 class="sv-heading">kiloWatts Hours</h1>
          <div class="panel">
            <input
              class="kwh"
              id="kwh"
              type="text"
              inputmode="numeric"
              autocomplete="off"
              aria-label="Monthly energy in kilowatt-hours"
              .value=${e.kwhText}
              @input=${t=>e.onKwhInput(t.target.value)}
            />
            <span class="unit" aria-hidden="true">(KWH)</span>
          </div>
          <button class="sv-button" @click=${()=>e.onNext()}>Next</button>
          <p class="calculate-in">Calculate in:</p>
          ${p(`Battery bank voltage`,g,t=>e.voltage.isTicked(t),t=>e.selectVoltage(t))}
        </div>
      </ion-content>`}};customElements.define(`sunvane-monthly-bill`,b);export{b as MonthlyBillAppScreen};